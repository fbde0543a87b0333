/*
 * Asks for the e-mail address of a password reset and hands the request to the controller. The
 * text goes straight into a field owned by the controller class, so the screen keeps no state of
 * its own. Keyboard submit and button run the same send.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { ForgotPasswordController } from '@/controller/ForgotPasswordController';
import { tr } from '@/service/LocalizationService';
import { TextFieldThem } from '@/themes/TextFieldThem';
import { colors, font } from '@/themes/tokens';
import { useController } from '@/utils/registry';
import { AuthFrame, AuthTitle, mainButton } from './AuthParts';

/** The e-mail address a reset code is sent to. */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const controller = useController(ForgotPasswordController, () => new ForgotPasswordController());
  return (
    <AuthFrame background="login_bg" back="square">
      <View style={styles.body}>
        <AuthTitle title={tr('Forgot Password')} />
        <Text style={styles.explain}>
          {tr('Enter the email address we will send an OPT to create new password.')}
        </Text>
        {TextFieldThem.boxBuildTextField({
          controller: ForgotPasswordController.email,
          hintText: tr('Email'),
          textInputType: 'email-address',
          // No address is passed: the field above is bound to the static
          // ForgotPasswordController.email, which belongs to the class and therefore outlives one
          // visit to this screen.
          onSubmit: () => void controller.send(),
        })}
        <View style={styles.button}>{mainButton(tr('Send'), () => void controller.send())}</View>
      </View>
    </AuthFrame>
  );
});

const styles = StyleSheet.create({
  body: { marginTop: 40 },
  explain: {
    color: colors.hint,
    ...font('semiBold', 'md'),
    marginBottom: 20,
  },
  button: { marginTop: 32 },
});
