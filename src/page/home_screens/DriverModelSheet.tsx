import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Constant } from '../../constant/Constant';
import type { HomeController } from '../../controller/HomeController';
import type { DriverModel } from '../../model/DriverModel';
import { tr } from '../../service/LocalizationService';
import { color, ConstantColors } from '../../themes/ConstantColors';
import { colors, font } from '../../themes/tokens';
import { formatAmount } from '../../utils/numbers';
import { SheetButtons } from './SheetButtons';

/** A tile with a large line over a small one. */
function DetailTile({ value, label, highlight }: { value: string; label: string; highlight?: boolean }) {
  return (
    <View style={styles.tile} accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.tileValue, highlight && { color: color(ConstantColors.primary) }]}>{value}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * The drivers found for the chosen category with the trip's duration, fare and tax. "Back" reloads the
 * categories for the vehicle choice.
 */
export const DriverModelSheet = observer(function DriverModelSheet({
  controller,
  model,
  fare,
}: {
  controller: HomeController;
  model: DriverModel;
  fare: number;
}) {
  const tax = controller.tax ?? 0;
  return (
    <View style={styles.panel}>
      <ScrollView
        horizontal
        contentContainerStyle={styles.cards}
        accessibilityRole="list"
        accessibilityLabel="Drivers"
      >
        {(model.data ?? []).map((driver) => (
          <View key={driver.id} style={styles.card} accessibilityRole="text">
            <Text style={styles.name}>{driver.prenom}</Text>
            <Text style={styles.trips}>{`Total trips ${driver.total_completed_ride}`}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.tiles}>
        <DetailTile value={controller.duration} label={tr('Duration')} />
        <DetailTile value={formatAmount(fare, Constant)} label={tr('Trip Price')} highlight />
        {tax !== 0 && <DetailTile value={formatAmount(tax, Constant)} label={tr('Tax')} highlight />}
      </View>
      <SheetButtons onBack={() => void controller.onDriverSheetBack()} title="Book now" onPress={() => {}} />
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, padding: 16, paddingBottom: 24, gap: 14 },
  cards: { gap: 10 },
  card: {
    width: 200,
    height: 80,
    borderRadius: 10,
    padding: 10,
    backgroundColor: colors.avatarBackground,
    justifyContent: 'center',
  },
  name: { ...font('bold', 'lg'), color: colors.text },
  trips: { ...font('regular', 'sm'), color: colors.textSecondary },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    height: 110,
    borderRadius: 10,
    backgroundColor: colors.tile,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  tileValue: { ...font('semiBold', 'xl'), color: colors.black, textAlign: 'center' },
  tileLabel: { ...font('regular', 'xs'), color: colors.textSecondary },
});
