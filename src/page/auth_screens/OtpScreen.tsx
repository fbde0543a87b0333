import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CodeField } from '../../components/CodeField';
import { CODE_LENGTH, PhoneNumberController } from '../../controller/PhoneNumberController';
import { tr } from '../../service/LocalizationService';
import { ButtonThem } from '../../themes/ButtonThem';
import { ConstantColors } from '../../themes/ConstantColors';
import { useController } from '../../utils/registry';
import { useNavArgs } from '../../utils/useNavArgs';
import { AuthTitle, BackSquare } from './AuthParts';

/** The six-digit SMS code for the number the phone screen verified. */
export const OtpScreen = observer(function OtpScreen() {
  const { phoneNumber, verificationId } = useNavArgs('OtpScreen');
  const controller = useController(PhoneNumberController, () => new PhoneNumberController());
  const [code, setCode] = useState('');
  const insets = useSafeAreaInsets();
  return (
    <ImageBackground
      source={require('../../../assets/images/login_bg.png')}
      resizeMode="cover"
      style={styles.screen}
    >
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
        keyboardShouldPersistTaps="handled"
      >
        <BackSquare />
        <View style={styles.body}>
          <AuthTitle title={tr('Enter the OTP we sent you with SMS')} centered />
          <CodeField length={CODE_LENGTH} value={code} onChangeText={setCode} accessibilityLabel="OTP" />
          <View style={styles.button}>
            {ButtonThem.buildButton({
              btnColor: ConstantColors.primary,
              onPress: () => void controller.verifyOtp(phoneNumber, verificationId, code),
              title: tr('Done'),
              txtColor: '#ffffff',
            })}
          </View>
        </View>
      </ScrollView>
    </ImageBackground>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 24 },
  body: { marginTop: 40 },
  button: { marginTop: 40 },
});
