import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../components/AppText';
import type { MyProfileController, ProfileField } from '../../controller/MyProfileController';
import { tr } from '../../service/LocalizationService';
import { ButtonThem } from '../../themes/ButtonThem';
import { ConstantColors } from '../../themes/ConstantColors';
import { TextFieldThem } from '../../themes/TextFieldThem';
import { colors, font } from '../../themes/tokens';
import { Nav } from '../../utils/Nav';

const RED = 0xffd32f2f;

const Actions = observer(function Actions({
  yes,
  no,
  onYes,
  onNo,
  noColor = ConstantColors.yellow,
  noText = colors.black,
}: {
  yes: string;
  no: string;
  onYes: () => void;
  onNo: () => void;
  noColor?: number;
  noText?: string;
}) {
  return (
    <View style={styles.actions}>
      <View style={styles.action}>
        {ButtonThem.buildButton({
          btnColor: ConstantColors.primary,
          onPress: onYes,
          title: yes,
          txtColor: colors.white,
          btnHeight: 42,
          width: '100%',
        })}
      </View>
      <View style={styles.action}>
        {ButtonThem.buildButton({
          btnColor: noColor,
          onPress: onNo,
          title: no,
          txtColor: noText,
          btnHeight: 42,
          width: '100%',
        })}
      </View>
    </View>
  );
});

/** "Change Information": one field whose hint is the tile's label. */
export const ChangeDataDialog = observer(function ChangeDataDialog({
  controller,
  which,
  label,
}: {
  controller: MyProfileController;
  which: ProfileField;
  label: string;
}) {
  return (
    <View style={styles.card}>
      <AppText style={styles.title} accessibilityRole="header">
        {tr('Change Information')}
      </AppText>
      {TextFieldThem.boxBuildTextField({ controller: controller.edits[which], hintText: label })}
      <Actions
        yes={tr('Save')}
        no={tr('Cancel')}
        onYes={() => void controller.saveField(which)}
        onNo={() => Nav.back()}
      />
    </View>
  );
});

/** "Change Password": the current password, the new one and its confirmation, all hidden. */
export const ChangePasswordDialog = observer(function ChangePasswordDialog({
  controller,
}: {
  controller: MyProfileController;
}) {
  return (
    <View style={styles.card}>
      <AppText style={styles.title} accessibilityRole="header">
        {tr('Change Password')}
      </AppText>
      {TextFieldThem.boxBuildTextField({
        controller: controller.currentPassword,
        hintText: tr('Current Password'),
        obscureText: false,
      })}
      {TextFieldThem.boxBuildTextField({
        controller: controller.newPassword,
        hintText: tr('New Password'),
        obscureText: false,
      })}
      {TextFieldThem.boxBuildTextField({
        controller: controller.confirmPassword,
        hintText: tr('Confirm Password'),
        obscureText: false,
      })}
      <Actions
        yes={tr('Save')}
        no={tr('Cancel')}
        onYes={() => void controller.savePassword()}
        onNo={() => Nav.back()}
      />
    </View>
  );
});

/** The account deletion question: "No" closes, "Yes" deletes. */
export const DeleteAccountDialog = observer(function DeleteAccountDialog({
  controller,
}: {
  controller: MyProfileController;
}) {
  return (
    <View style={styles.card}>
      <AppText style={styles.title} accessibilityRole="header">
        {tr('Are you sure you want to delete account?')}
      </AppText>
      <View style={styles.actions}>
        <View style={styles.action}>
          {ButtonThem.buildButton({
            btnColor: RED,
            onPress: () => Nav.back(),
            title: tr('No'),
            txtColor: colors.white,
            btnHeight: 42,
            width: '100%',
          })}
        </View>
        <View style={styles.action}>
          {ButtonThem.buildButton({
            btnColor: ConstantColors.primary,
            onPress: () => void controller.confirmDelete(),
            title: tr('Yes'),
            txtColor: colors.white,
            btnHeight: 42,
            width: '100%',
          })}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 20, gap: 14 },
  title: { ...font('semiBold', 'lg'), color: colors.black, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
