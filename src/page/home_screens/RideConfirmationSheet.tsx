/*
 * Draws a two-button row and keeps no state: a back press goes to the caller through onBack, while
 * the filled button starts the controller's onContinue and drops its promise, so nothing here
 * waits for the result.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import type { HomeController } from '@/controller/HomeController';
import { colors } from '@/themes/tokens';
import { SheetButtons } from './SheetButtons';

/** The ride confirmation sheet: "Back" closes it, "Continue" measures the trip. */
export const RideConfirmationSheet = observer(function RideConfirmationSheet({
  controller,
  onBack,
}: {
  controller: HomeController;
  onBack: () => void;
}) {
  return (
    <View style={styles.sheet} accessibilityLabel="Ride confirmation">
      <SheetButtons onBack={onBack} title="Continue" onPress={() => void controller.onContinue()} />
    </View>
  );
});

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, padding: 16, paddingBottom: 24 },
});
