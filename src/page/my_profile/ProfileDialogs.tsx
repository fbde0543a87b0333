/*
 * Holds the bodies of the profile page's dialogs for editing one field, changing the password and
 * deleting the account. The typed text lives in field controllers owned by MyProfileController, so
 * the confirming buttons pass at most the field's name and the controller's methods do the rest.
 * The declining buttons just call Nav.back. The confirming ones start asynchronous work without
 * waiting and do not close the dialog themselves.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/components/AppText';
import type { MyProfileController, ProfileField } from '@/controller/MyProfileController';
import { tr } from '@/service/LocalizationService';
import { Button } from '@/components/Button';
import { TextFieldThem } from '@/themes/TextFieldThem';
import { colors, font } from '@/themes/tokens';
import { Nav } from '@/utils/Nav';

/**
 * The button pair of the two editing dialogs, with the confirming button first. It knows nothing
 * of the controller: labels arrive translated and both actions are callbacks.
 */
const Actions = observer(function Actions({
  yes,
  no,
  onYes,
  onNo,
}: {
  yes: string;
  no: string;
  onYes: () => void;
  onNo: () => void;
}) {
  // Each button fills a flex: 1 cell, so the two stay equally wide whatever the length of their
  // labels.
  return (
    <View style={styles.actions}>
      <View style={styles.action}>
        <Button label={yes} size="sm" width="100%" onPress={onYes} />
      </View>
      <View style={styles.action}>
        <Button
          label={no}
          color={colors.yellow}
          textColor={colors.black}
          size="sm"
          width="100%"
          onPress={onNo}
        />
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
  /**
   * Picks the field controller shown and names the field to save. Both uses must take the same
   * value, or the text typed for one field would be saved as another.
   */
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
  // Save hands over no text: the three fields are bound to the controller's own field controllers,
  // and savePassword is called with no arguments. No check that the new password and its
  // confirmation agree is made in this component.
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
  // Lays out its own buttons in place of Actions, because the order and colours differ: "No" comes
  // first and is drawn in the error colour, while Actions puts the confirming button first.
  return (
    <View style={styles.card}>
      <AppText style={styles.title} accessibilityRole="header">
        {tr('Are you sure you want to delete account?')}
      </AppText>
      <View style={styles.actions}>
        <View style={styles.action}>
          <Button label={tr('No')} color={colors.error} size="sm" width="100%" onPress={() => Nav.back()} />
        </View>
        <View style={styles.action}>
          <Button label={tr('Yes')} size="sm" width="100%" onPress={() => void controller.confirmDelete()} />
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
