import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ImageBackground, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PhoneInput } from '../../components/PhoneInput';
import { PhoneNumberController } from '../../controller/PhoneNumberController';
import { tr } from '../../service/LocalizationService';
import { ButtonThem } from '../../themes/ButtonThem';
import { ConstantColors } from '../../themes/ConstantColors';
import { Nav } from '../../utils/Nav';
import { useController } from '../../utils/registry';
import { useNavArgs } from '../../utils/useNavArgs';
import { AuthTitle, BackSquare } from './AuthParts';

/** The phone number, in login mode or sign-up mode (only the title differs). */
export const MobileNumberScreen = observer(function MobileNumberScreen() {
  const args = useNavArgs('MobileNumberScreen');
  const controller = useController(PhoneNumberController, () => new PhoneNumberController());
  const insets = useSafeAreaInsets();
  // A new phone input starts empty, so the number of an earlier visit must not count.
  useEffect(() => controller.resetPhone(), [controller]);

  return (
    <ImageBackground
      source={require('../../../assets/images/img_bg.jpg')}
      resizeMode="stretch"
      style={styles.screen}
    >
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
        keyboardShouldPersistTaps="handled"
      >
        <BackSquare />
        <View style={styles.body}>
          <AuthTitle title={args?.loginMode ? 'Login Phone' : tr('Signup Phone')} />
          <PhoneInput
            hintText={tr('Phone Number')}
            onChanged={(number) => controller.setPhoneNumber(number)}
            onValidated={(valid) => controller.setPhoneValid(valid)}
          />
          <View style={styles.buttons}>
            {ButtonThem.buildButton({
              btnColor: ConstantColors.primary,
              onPress: () => void controller.continueWithCheck(),
              title: tr('Continue'),
              txtColor: '#ffffff',
            })}
            {ButtonThem.buildButton({
              btnColor: ConstantColors.yellow,
              onPress: () => {
                Keyboard.dismiss();
                Nav.back();
              },
              title: tr('Login With Email'),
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
  buttons: { marginTop: 40, gap: 16 },
});
