/*
 * Collects a phone number and passes it on for verification, for login and sign-up alike. The lazy
 * phone input reports the number and its validity through two separate callbacks, and both are
 * stored in the phone controller. Continue then works from that stored state, which is why it is
 * reset when the screen mounts.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { LazyPhoneInput } from '@/components/LazyPhoneInput';
import { PhoneNumberController } from '@/controller/PhoneNumberController';
import { tr } from '@/service/LocalizationService';
import { Button } from '@/components/Button';
import { colors } from '@/themes/tokens';
import { Nav } from '@/utils/Nav';
import { useController } from '@/utils/registry';
import { useNavArgs } from '@/utils/useNavArgs';
import { AuthFrame, AuthTitle, mainButton } from './AuthParts';

/** The phone number, in login mode or sign-up mode (only the title differs). */
export const MobileNumberScreen = observer(function MobileNumberScreen() {
  // Arguments may be absent here: without them the title falls back to the sign-up one, the same
  // as with loginMode false.
  const args = useNavArgs('MobileNumberScreen');
  const controller = useController(PhoneNumberController, () => new PhoneNumberController());
  // A new phone input starts empty, so the number of an earlier visit must not count.
  useEffect(() => controller.resetPhone(), [controller]);

  // continueWithCheck gets no arguments, so both callbacks of the input must stay wired. With only
  // the number stored, the controller would judge it by an outdated validity.
  return (
    <AuthFrame background="img_bg" back="square">
      <View style={styles.body}>
        <AuthTitle title={args?.loginMode ? 'Login Phone' : tr('Signup Phone')} />
        <LazyPhoneInput
          hintText={tr('Phone Number')}
          onChanged={(number) => controller.setPhoneNumber(number)}
          onValidated={(valid) => controller.setPhoneValid(valid)}
        />
        <View style={styles.buttons}>
          {mainButton(tr('Continue'), () => void controller.continueWithCheck())}
          <Button
            label={tr('Login With Email')}
            color={colors.yellow}
            onPress={() => {
              Keyboard.dismiss();
              // Goes back to whatever screen lies below instead of opening a login screen, so the
              // stack does not grow when the user switches between the two.
              Nav.back();
            }}
          />
        </View>
      </View>
    </AuthFrame>
  );
});

const styles = StyleSheet.create({
  body: { marginTop: 40 },
  buttons: { marginTop: 40, gap: 16 },
});
