/*
 * Takes the SMS code and asks the phone controller to verify it. The typed code is local state,
 * while the number and the verification id come from the route and are passed along unchanged.
 * Code field and button make the same call.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CodeField } from '@/components/CodeField';
import { CODE_LENGTH, PhoneNumberController } from '@/controller/PhoneNumberController';
import { tr } from '@/service/LocalizationService';
import { useController } from '@/utils/registry';
import { useNavArgs } from '@/utils/useNavArgs';
import { AuthFrame, AuthTitle, mainButton } from './AuthParts';

/** The six-digit SMS code for the number the phone screen verified. */
export const OtpScreen = observer(function OtpScreen() {
  // Destructured without a fallback, so the route has to be opened with arguments. The id belongs
  // to one particular SMS request and must travel together with its number.
  const { phoneNumber, verificationId } = useNavArgs('OtpScreen');
  const controller = useController(PhoneNumberController, () => new PhoneNumberController());
  // Starts empty on each mount, so a code from an earlier attempt is not offered again.
  const [code, setCode] = useState('');
  return (
    <AuthFrame background="login_bg" back="square">
      <View style={styles.body}>
        <AuthTitle title={tr('Enter the OTP we sent you with SMS')} centered />
        <CodeField
          length={CODE_LENGTH}
          value={code}
          onChangeText={setCode}
          accessibilityLabel="OTP"
          onSubmit={() => void controller.verifyOtp(phoneNumber, verificationId, code)}
        />
        <View style={styles.button}>
          {mainButton(tr('Done'), () => void controller.verifyOtp(phoneNumber, verificationId, code))}
        </View>
      </View>
    </AuthFrame>
  );
});

const styles = StyleSheet.create({
  body: { marginTop: 40 },
  button: { marginTop: 40 },
});
