/*
 * Shows the ways into the app for someone signed out and forwards each tap to a controller or to
 * navigation. The e-mail and password fields are static on LoginController, while the terms state
 * and the sign-in actions belong to the controller instance. Both phone routes lead to the same
 * number screen and differ by one flag. As an observer, the screen redraws when observable state
 * it reads, such as the terms box, changes.
 */
import { MaterialIcons } from '@/components/icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { LoginController } from '@/controller/LoginController';
import { PhoneNumberController } from '@/controller/PhoneNumberController';
import { tr } from '@/service/LocalizationService';
import { Button } from '@/components/Button';
import { ConstantColors } from '@/themes/ConstantColors';
import { TextFieldThem } from '@/themes/TextFieldThem';
import { colors, font } from '@/themes/tokens';
import { Nav } from '@/utils/Nav';
import { useController } from '@/utils/registry';
import { AuthFrame, AuthTitle, mainButton } from './AuthParts';
import { imageA11y } from '@/components/a11y';

/** Where a signed-out passenger lands: e-mail and password, Google, or a phone number. */
export const LoginScreen = observer(function LoginScreen() {
  // Obtained before the login controller because that one takes it as a constructor argument. The
  // phone screens ask the registry for the same class.
  const phone = useController(PhoneNumberController, () => new PhoneNumberController());
  const controller = useController(LoginController, () => new LoginController(phone));
  // Read during render and applied inline. The StyleSheet below is built once when the module
  // loads, so a colour placed there would keep its value from that moment.
  const primary = ConstantColors.primary;

  // Serves two links: "Login With Phone Number" passes true, SIGNUP passes false. The number
  // screen uses the flag to choose its title.
  const openPhone = (loginMode: boolean) => {
    // Closes a keyboard left open by the e-mail or password field before the next screen comes in.
    Keyboard.dismiss();
    void Nav.to('MobileNumberScreen', { loginMode });
  };

  // The box and the text beside it are separate targets with the same label: the box toggles the
  // terms, the text opens them. Keeping them apart means that reading the terms does not tick the
  // box.
  return (
    <AuthFrame background="img_bg" topGap={60}>
      <AuthTitle title={tr('Login with Email')} />
      <View style={styles.form}>
        {TextFieldThem.boxBuildTextField({
          controller: LoginController.email,
          hintText: tr('Email'),
          textInputType: 'email-address',
          // Submitting from the e-mail field tries the login at once, even with the password still
          // empty; login() must handle that case and show what is required.
          onSubmit: () => void controller.login(),
        })}
        {TextFieldThem.boxBuildTextField({
          controller: LoginController.password,
          hintText: tr('password'),
          obscureText: false,
          // login() takes no arguments because both fields are static on the controller class. A
          // value typed here is therefore seen by any other login screen too, until something
          // clears it.
          onSubmit: () => void controller.login(),
        })}
      </View>

      <View style={styles.termsRow}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="Terms & Conditions"
          aria-checked={controller.termsChecked}
          onPress={() => controller.toggleTerms()}
          hitSlop={8}
        >
          <MaterialIcons
            name={controller.termsChecked ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={controller.termsChecked ? primary : colors.hint}
          />
        </Pressable>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Terms & Conditions"
          onPress={() => void controller.openTerms()}
        >
          <Text style={styles.terms}>Terms & Conditions</Text>
        </Pressable>
      </View>

      <View style={styles.gap}>{mainButton(tr('log in'), () => void controller.login())}</View>

      <Pressable
        accessibilityRole="link"
        accessibilityLabel={tr('forgot')}
        onPress={() => void Nav.to('ForgotPasswordScreen')}
        style={styles.forgot}
      >
        <Text style={[styles.forgotText, { color: ConstantColors.primaryText }]}>{tr('forgot')}</Text>
      </Pressable>

      <Button
        label={tr('Login With Phone Number')}
        variant="outline"
        size="md"
        onPress={() => openPhone(true)}
      />

      <View style={styles.orRow}>
        <View style={styles.line} />
        <Text style={styles.or}>OR</Text>
        <View style={styles.line} />
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign in with Google"
        onPress={() => void controller.signInWithGoogle()}
        style={styles.social}
      >
        <Image
          source={require('../../../assets/images/img_google.png')}
          style={styles.socialIcon}
          contentFit="contain"
          accessibilityIgnoresInvertColors
          {...imageA11y()}
        />
      </Pressable>

      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`You don’t have an account yet? SIGNUP`}
        onPress={() => openPhone(false)}
        style={styles.signupRow}
      >
        <Text style={styles.signupText}>
          {'You don’t have an account yet? '}
          <Text style={[styles.signupBold, { color: ConstantColors.primaryText }]}>SIGNUP</Text>
        </Text>
      </Pressable>
    </AuthFrame>
  );
});

/**
 * The automatic top margin of signupRow takes up the free height, which pushes the row to the
 * bottom of a taller parent; its paddingTop of 28 keeps a gap when nothing is free. The Google
 * icon is 44 wide and gets 4 of padding on each side, so its touch area is 52.
 */
const styles = StyleSheet.create({
  form: { gap: 14 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14, gap: 6 },
  terms: { ...font('regular'), textDecorationLine: 'underline', color: colors.black },
  gap: { marginTop: 24 },
  forgot: { alignSelf: 'center', marginVertical: 18 },
  forgotText: { ...font('medium', 'md') },
  orRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 22, gap: 10 },
  line: { flex: 1, height: 1, backgroundColor: colors.fieldBorder },
  or: { ...font('medium'), color: colors.hint },
  social: { alignSelf: 'center', padding: 4 },
  socialIcon: { width: 44, height: 44 },
  signupRow: { alignSelf: 'center', marginTop: 'auto', paddingTop: 28 },
  signupText: { ...font('regular'), color: colors.black, textAlign: 'center' },
  signupBold: { ...font('bold') },
});
