import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CodeField } from '../../components/CodeField';
import { ForgotPasswordController, RESET_CODE_LENGTH } from '../../controller/ForgotPasswordController';
import { tr } from '../../service/LocalizationService';
import { TextFieldThem } from '../../themes/TextFieldThem';
import { TextController } from '../../utils/TextController';
import { useController } from '../../utils/registry';
import { useNavArgs } from '../../utils/useNavArgs';
import { AuthFrame, AuthTitle, mainButton } from './AuthParts';
import { sameAs, validPassword } from './validators';

/** The mailed code and the new password. */
export const ForgotPasswordOtpScreen = observer(function ForgotPasswordOtpScreen() {
  const { email } = useNavArgs('ForgotPasswordOtpScreen');
  const controller = useController(ForgotPasswordController, () => new ForgotPasswordController());
  const [code, setCode] = useState('');
  const [fields] = useState(() => ({ password: new TextController(), confirm: new TextController() }));
  return (
    <AuthFrame background="login_bg" back="arrow">
      <View style={styles.body}>
        <AuthTitle title={tr('Enter OTP')} />
        <CodeField length={RESET_CODE_LENGTH} value={code} onChangeText={setCode} accessibilityLabel="OTP" />
        <View style={styles.form}>
          {TextFieldThem.boxBuildTextField({
            controller: fields.password,
            hintText: tr('password'),
            obscureText: false,
            validators: validPassword,
          })}
          {TextFieldThem.boxBuildTextField({
            controller: fields.confirm,
            hintText: tr('confirm_password'),
            obscureText: false,
            validators: sameAs(() => fields.password.text),
          })}
        </View>
        <View style={styles.button}>
          {mainButton(tr('Done'), () => void controller.done(email, code, fields.password, fields.confirm))}
        </View>
      </View>
    </AuthFrame>
  );
});

const styles = StyleSheet.create({
  body: { marginTop: 28 },
  form: { gap: 14, marginTop: 28 },
  button: { marginTop: 32 },
});
