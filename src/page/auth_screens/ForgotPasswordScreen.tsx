import { observer } from 'mobx-react-lite';
import { ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ForgotPasswordController } from '../../controller/ForgotPasswordController';
import { tr } from '../../service/LocalizationService';
import { ButtonThem } from '../../themes/ButtonThem';
import { color, ConstantColors } from '../../themes/ConstantColors';
import { TextFieldThem } from '../../themes/TextFieldThem';
import { useController } from '../../utils/registry';
import { AuthTitle, BackSquare } from './AuthParts';
import { required } from './validators';

/** The e-mail address a reset code is sent to. */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const controller = useController(ForgotPasswordController, () => new ForgotPasswordController());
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
          <AuthTitle title={tr('Forgot Password')} />
          <Text style={styles.explain}>
            {tr('Enter the email address we will send an OPT to create new password.')}
          </Text>
          {TextFieldThem.boxBuildTextField({
            controller: ForgotPasswordController.email,
            hintText: tr('Email'),
            textInputType: 'email-address',
            validators: required,
          })}
          <View style={styles.button}>
            {ButtonThem.buildButton({
              btnColor: ConstantColors.primary,
              onPress: () => void controller.send(),
              title: tr('Send'),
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
  explain: {
    color: color(ConstantColors.hintTextColor),
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 14,
    marginBottom: 20,
  },
  button: { marginTop: 32 },
});
