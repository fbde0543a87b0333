import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CodeField } from '../../components/CodeField';
import { ForgotPasswordController, RESET_CODE_LENGTH } from '../../controller/ForgotPasswordController';
import { tr } from '../../service/LocalizationService';
import { ButtonThem } from '../../themes/ButtonThem';
import { ConstantColors } from '../../themes/ConstantColors';
import { TextController, TextFieldThem } from '../../themes/TextFieldThem';
import { Nav } from '../../utils/Nav';
import { useController } from '../../utils/registry';
import { useNavArgs } from '../../utils/useNavArgs';
import { AuthTitle } from './AuthParts';
import { sameAs, validPassword } from './validators';

/** The mailed code and the new password. */
export const ForgotPasswordOtpScreen = observer(function ForgotPasswordOtpScreen() {
  const { email } = useNavArgs('ForgotPasswordOtpScreen');
  const controller = useController(ForgotPasswordController, () => new ForgotPasswordController());
  const [code, setCode] = useState('');
  const [fields] = useState(() => ({ password: new TextController(), confirm: new TextController() }));
  const insets = useSafeAreaInsets();
  return (
    <ImageBackground
      source={require('../../../assets/images/login_bg.png')}
      resizeMode="cover"
      style={styles.screen}
    >
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => Nav.back()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color="#000000" />
        </Pressable>
        <View style={styles.body}>
          <AuthTitle title={tr('Enter OTP')} />
          <CodeField
            length={RESET_CODE_LENGTH}
            value={code}
            onChangeText={setCode}
            accessibilityLabel="OTP"
          />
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
            {ButtonThem.buildButton({
              btnColor: ConstantColors.primary,
              onPress: () => void controller.done(email, code, fields.password, fields.confirm),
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
  back: { alignSelf: 'flex-start', paddingVertical: 8, paddingRight: 12 },
  body: { marginTop: 28 },
  form: { gap: 14, marginTop: 28 },
  button: { marginTop: 32 },
});
