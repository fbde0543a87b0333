/*
 * Lets the passenger type a name for the chosen route and confirm or cancel it. The text lives in
 * the controller's favouriteNameController rather than in component state, so onFavouriteOk takes
 * no argument and the component holds nothing of its own. Cancel goes back through Nav by itself,
 * while Ok leaves any closing to the controller.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/components/AppText';
import type { HomeController } from '@/controller/HomeController';
import { tr } from '@/service/LocalizationService';
import { ConstantColors } from '@/themes/ConstantColors';
import { TextFieldThem } from '@/themes/TextFieldThem';
import { colors, font } from '@/themes/tokens';
import { Nav } from '@/utils/Nav';

/** Names the chosen route as a favourite ride; stays open until the back end accepts it. */
export const FavouriteNameDialog = observer(function FavouriteNameDialog({
  controller,
}: {
  controller: HomeController;
}) {
  // Ok does not call Nav: onFavouriteOk is started without being awaited, and the dialog goes away
  // when the controller calls closeFavouriteDialog from the booking sheets. Adding Nav.back() to
  // Ok would close the dialog before the outcome is known, and the typed name would be out of
  // sight after a refusal.
  return (
    <View style={styles.card}>
      <AppText style={styles.title} accessibilityRole="header">
        Enter Favourite Name
      </AppText>
      {TextFieldThem.buildTextField({
        controller: controller.favouriteNameController,
        labelText: tr('Favourite name'),
        hintText: tr('Favourite name'),
      })}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={() => Nav.back()}
          style={styles.action}
        >
          <AppText style={[styles.actionText, { color: ConstantColors.primaryText }]}>Cancel</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ok"
          onPress={() => void controller.onFavouriteOk()}
          style={styles.action}
        >
          <AppText style={[styles.actionText, { color: ConstantColors.primaryText }]}>Ok</AppText>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 24, paddingBottom: 12, gap: 16 },
  title: { ...font('semiBold', 'xl'), color: colors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { ...font('semiBold', 'body') },
});
