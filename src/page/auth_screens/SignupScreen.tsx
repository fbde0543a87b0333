/*
 * Builds the sign-up form in two variants, chosen by controller.googleCase. After a phone
 * verification it shows a plain phone field and two password fields; after a Google sign-in it
 * locks the e-mail, drops the passwords and asks for an international number. That number is kept
 * in the phone controller, the other inputs in the sign-up controller. The button calls
 * makeSignUpCall without arguments, so the request depends on what the controllers hold.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LazyPhoneInput } from '@/components/LazyPhoneInput';
import { PhoneNumberController } from '@/controller/PhoneNumberController';
import { SignUpController } from '@/controller/SignUpController';
import { tr } from '@/service/LocalizationService';
import { ConstantColors } from '@/themes/ConstantColors';
import { TextFieldThem } from '@/themes/TextFieldThem';
import { colors, font } from '@/themes/tokens';
import { Nav } from '@/utils/Nav';
import { useController } from '@/utils/registry';
import { useNavArgs } from '@/utils/useNavArgs';
import { AuthFrame, AuthTitle, mainButton } from './AuthParts';

/** A new passenger account, after a verified phone number or a Google sign-in without account. */
export const SignupScreen = observer(function SignupScreen() {
  // The two cases differ by these values: a phone number such as +33698765432 gives the phone
  // variant, an empty number with an e-mail gives the Google variant.
  const args = useNavArgs('SignupScreen');
  const phone = useController(PhoneNumberController, () => new PhoneNumberController());
  // The constructor gets the route arguments for the variant and the prefilled fields, and the
  // phone controller because the Google variant stores its number there.
  const controller = useController(SignUpController, () => new SignUpController(args, phone));
  const insets = useSafeAreaInsets();
  // The Google variant shows a new, empty phone input, so a number or validity left from another
  // phone screen must not count as typed here. In the other variant the input is not shown and
  // nothing is reset.
  useEffect(() => {
    if (controller.googleCase) phone.resetPhone();
  }, [controller, phone]);

  // Handed to AuthFrame as its footer and not as part of the form. The bottom inset is added to
  // the padding to keep the link clear of the system bar: an inset of 34 gives 48. The link uses
  // offAll, so the sign-up screen does not stay underneath the login.
  const footer = (
    <ImageBackground
      source={require('../../../assets/images/login_bg.png')}
      resizeMode="cover"
      style={[styles.bottom, { paddingBottom: insets.bottom + 14 }]}
    >
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Already have an account? LOGIN"
        onPress={() => Nav.offAll('LoginScreen')}
      >
        <Text style={styles.bottomText}>
          {'Already have an account? '}
          <Text style={[styles.bold, { color: ConstantColors.primaryText }]}>LOGIN</Text>
        </Text>
      </Pressable>
    </ImageBackground>
  );

  // The phone field depends on the variant. The lazy input writes to the phone controller and
  // follows phoneChecked for its error, while the plain field is bound to controller.phone and
  // locks with phoneLocked. Its limit of 13 leaves room for a plus sign and twelve digits;
  // +33698765432 uses 12 characters. Password fields are left out entirely in the Google variant,
  // so validation there cannot count on them.
  return (
    <AuthFrame background="img_bg" back="arrow" footer={footer}>
      <AuthTitle title={tr('Sign up').toUpperCase()} />
      <View style={styles.form}>
        <View style={styles.row}>
          <View style={styles.half}>
            {TextFieldThem.boxBuildTextField({
              controller: controller.firstName,
              hintText: tr('Name'),
              maxLength: 22,
            })}
          </View>
          <View style={styles.half}>
            {TextFieldThem.boxBuildTextField({
              controller: controller.lastName,
              hintText: tr('Last Name'),
              maxLength: 22,
            })}
          </View>
        </View>
        {controller.googleCase ? (
          <LazyPhoneInput
            hintText={tr('Phone Number')}
            onChanged={(number) => phone.setPhoneNumber(number)}
            onValidated={(valid) => phone.setPhoneValid(valid)}
            showError={controller.phoneChecked}
          />
        ) : (
          TextFieldThem.boxBuildTextField({
            controller: controller.phone,
            hintText: tr('phone'),
            maxLength: 13,
            textInputType: 'phone-pad',
            enabled: !controller.phoneLocked,
          })
        )}
        {TextFieldThem.boxBuildTextField({
          controller: controller.email,
          hintText: tr('email'),
          textInputType: 'email-address',
          enabled: !controller.googleCase,
        })}
        {!controller.googleCase &&
          TextFieldThem.boxBuildTextField({
            controller: controller.password,
            hintText: tr('password'),
            obscureText: false,
          })}
        {!controller.googleCase &&
          TextFieldThem.boxBuildTextField({
            controller: controller.confirmPassword,
            hintText: tr('confirm_password'),
            obscureText: false,
          })}
        {TextFieldThem.boxBuildTextField({
          controller: controller.passport,
          hintText: tr('ID / Passport Number'),
          maxLength: 20,
        })}
        {TextFieldThem.boxBuildTextField({
          controller: controller.friendPromoCode,
          hintText: tr('Friend Promo Code (Optional)'),
          maxLength: 20,
        })}
      </View>
      <View style={styles.button}>
        {mainButton(tr('Sign up'), () => void controller.makeSignUpCall(), 'md')}
      </View>
    </AuthFrame>
  );
});

/**
 * The name fields share their row equally through flex 1: in a row 360 wide, the gap of 12 leaves
 * 174 for each.
 */
const styles = StyleSheet.create({
  form: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  button: { marginTop: 28 },
  bottom: { alignItems: 'center', paddingTop: 14 },
  bottomText: { ...font('regular'), color: colors.black },
  bold: { ...font('bold') },
});
