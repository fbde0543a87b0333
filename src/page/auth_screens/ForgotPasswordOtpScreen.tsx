/*
 * Lets a user finish a password reset by entering the mailed code and a new password twice. The
 * code is kept in the screen's own state, the two passwords live in fields of the controller, and
 * the address arrives as a route argument. All of them meet in controller.done, which the keyboard
 * and the button both call.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CodeField } from '@/components/CodeField';
import { ForgotPasswordController, RESET_CODE_LENGTH } from '@/controller/ForgotPasswordController';
import { tr } from '@/service/LocalizationService';
import { TextFieldThem } from '@/themes/TextFieldThem';
import { useController } from '@/utils/registry';
import { useNavArgs } from '@/utils/useNavArgs';
import { AuthFrame, AuthTitle, mainButton } from './AuthParts';

/** The mailed code and the new password. */
export const ForgotPasswordOtpScreen = observer(function ForgotPasswordOtpScreen() {
  // The address comes from the route, so done works on the one the screen was opened with and not
  // on what the e-mail field holds now.
  const { email } = useNavArgs('ForgotPasswordOtpScreen');
  const controller = useController(ForgotPasswordController, () => new ForgotPasswordController());
  const [code, setCode] = useState('');
  return (
    <AuthFrame background="login_bg" back="arrow">
      <View style={styles.body}>
        <AuthTitle title={tr('Enter OTP')} />
        <CodeField
          length={RESET_CODE_LENGTH}
          value={code}
          onChangeText={setCode}
          accessibilityLabel="OTP"
          onSubmit={() => void controller.done(email, code)}
        />
        <View style={styles.form}>
          {TextFieldThem.boxBuildTextField({
            controller: controller.password,
            hintText: tr('password'),
            obscureText: false,
            // Submitting here can happen with the second password still empty. The screen checks
            // nothing itself and hands over whatever is there, so done has to cope with incomplete
            // input.
            onSubmit: () => void controller.done(email, code),
          })}
          {TextFieldThem.boxBuildTextField({
            controller: controller.confirmPassword,
            hintText: tr('confirm_password'),
            obscureText: false,
            onSubmit: () => void controller.done(email, code),
          })}
        </View>
        <View style={styles.button}>{mainButton(tr('Done'), () => void controller.done(email, code))}</View>
      </View>
    </AuthFrame>
  );
});

const styles = StyleSheet.create({
  body: { marginTop: 28 },
  form: { gap: 14, marginTop: 28 },
  button: { marginTop: 32 },
});
