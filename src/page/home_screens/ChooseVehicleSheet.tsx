/*
 * Shows the trip's distance and a list of vehicle categories, of which one can be chosen. The
 * choice is not kept in the sheet: a tap hands the vehicle to the controller's trip options, and
 * each row compares its own id with the one stored there. The pictures track their own loading, so
 * a slow or broken one affects only its row. Going back and booking are both passed to the
 * controller, which decides what follows.
 */
import { MaterialIcons } from '@/components/icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image as RNImage,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { HomeController } from '@/controller/HomeController';
import type { VehicleCategoryModel } from '@/model/VehicleCategoryModel';
import type { VehicleData } from '@/model/VehicleData';
import { tr } from '@/service/LocalizationService';
import { ConstantColors } from '@/themes/ConstantColors';
import { colors, font } from '@/themes/tokens';
import { amountText } from '@/utils/numbers';
import { SheetButtons } from './SheetButtons';
import { imageA11y } from '@/components/a11y';
import { settings } from '@/service/settings';

/** The category picture: a spinner while it loads, an error icon when it cannot be loaded. */
const CategoryPicture = observer(function CategoryPicture({ uri }: { uri?: string }) {
  // Without an address there is nothing to load, so the state starts as failed; starting as
  // loading would leave the spinner turning, as no load or error event would ever come. With an
  // address it moves from loading to shown or failed.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(uri ? 'loading' : 'failed');
  // The picture has to be mounted while it is still loading, since its own events end that state.
  // The spinner is drawn after it and so lies on top. After a failure the picture is removed and
  // the icon takes the same 80 by 50 box, which keeps the row's height steady.
  return (
    <View style={styles.picture}>
      {uri && state !== 'failed' && (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          {...imageA11y()}
        />
      )}
      {state === 'loading' && <ActivityIndicator color={ConstantColors.primary} />}
      {state === 'failed' && <MaterialIcons name="error" size={24} color={colors.grey} />}
    </View>
  );
});

const CategoryRow = observer(function CategoryRow({
  controller,
  vehicle,
}: {
  controller: HomeController;
  vehicle: VehicleData;
}) {
  // The stored id is text, so the vehicle's id is converted before the strict comparison: an id of
  // 3 matches "3", while comparing the number itself would never match.
  const selected = controller.tripOptions.vehicleId === String(vehicle.id);
  // The text colour follows the background, white on the primary colour and black on the idle one,
  // so change the two together.
  const text = selected ? colors.white : colors.black;
  // The row acts as one radio button within the sheet's radio group, with its checked state taken
  // from the same test as its colour. The duration comes from the controller and not from the
  // vehicle, so every row shows the same one.
  return (
    <Pressable
      style={[styles.row, { backgroundColor: selected ? ConstantColors.primary : colors.chipIdle }]}
      accessibilityRole="radio"
      accessibilityLabel={vehicle.libelle ?? ''}
      aria-checked={selected}
      onPress={() => controller.tripOptions.selectVehicle(vehicle)}
    >
      <CategoryPicture uri={vehicle.image} />
      <View style={styles.rowTexts}>
        <Text style={[styles.name, { color: text }]}>{vehicle.libelle ?? ''}</Text>
        <Text style={[styles.duration, { color: text }]}>{controller.duration}</Text>
      </View>
    </Pressable>
  );
});

/** One row per category in the order received; "Book Now" estimates the fare and finds the drivers. */
export const ChooseVehicleSheet = observer(function ChooseVehicleSheet({
  controller,
  model,
}: {
  controller: HomeController;
  /**
   * Its list may be missing, in which case the sheet shows no rows but keeps the distance and the
   * buttons.
   */
  model: VehicleCategoryModel;
}) {
  // The distance is formatted with 2 passed as the second argument and followed by the unit from
  // the settings. The categories scroll inside their own area, while the title, distance and
  // buttons stay outside it and remain in place.
  return (
    <View style={styles.panel}>
      <Text style={styles.title} accessibilityRole="header">
        {tr('Choose Your Vehicle Type')}
      </Text>
      <View style={styles.divider} />
      <View style={styles.distanceRow}>
        <View style={styles.distanceLabel}>
          <RNImage source={require('../../../assets/icons/ic_distance.png')} style={styles.distanceIcon} />
          <Text style={styles.label}>{tr('Distance')}</Text>
        </View>
        <Text style={styles.label}>{`${amountText(controller.distance, 2)} ${settings.distanceUnit}`}</Text>
      </View>
      <View style={styles.divider} />
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        accessibilityRole="radiogroup"
      >
        {(model.data ?? []).map((vehicle) => (
          <CategoryRow key={vehicle.id} controller={controller} vehicle={vehicle} />
        ))}
      </ScrollView>
      <SheetButtons
        onBack={() => controller.onVehicleChoiceBack()}
        title="Book Now"
        onPress={() => void controller.onVehicleChoiceBookNow()}
      />
    </View>
  );
});

/**
 * The list's maximum height makes a long set of categories scroll instead of pushing the buttons
 * down; a short set takes only the room it needs.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, padding: 16, paddingBottom: 24, gap: 10 },
  title: { ...font('semiBold', 'xl'), color: colors.black },
  divider: { height: 1, backgroundColor: colors.divider },
  distanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  distanceLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  distanceIcon: { width: 24, height: 24 },
  label: { ...font('medium', 'md'), color: colors.black },
  list: { maxHeight: 330 },
  listContent: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 10, gap: 14 },
  picture: { width: 80, height: 50, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1 },
  name: { ...font('medium', 'xl') },
  duration: { ...font('regular', 'md') },
});
