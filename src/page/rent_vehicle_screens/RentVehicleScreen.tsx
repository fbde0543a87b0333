/*
 * Lists the vehicles for hire from a shared controller and lets the passenger open pictures or
 * start a reservation. The screen observes the controller and picks a spinner, an empty message or
 * the list of cards. A card's button opens the reservation overlay with just the vehicle's id; the
 * overlay finds the vehicle again in the controller's list and passes both to the sheet, which
 * does the booking.
 */
import { MaterialCommunityIcons } from '@/components/icons';
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText } from '@/components/AppText';
import { EmptyView } from '@/components/EmptyView';
import { LoadingView } from '@/components/LoadingView';
import { pictureCount, picturesOf } from '@/controller/rental/rules';
import { RentVehicleController } from '@/controller/RentVehicleController';
import type { RentVehicleData } from '@/model/RentVehicleData';
import { tr } from '@/service/LocalizationService';
import { Responsive } from '@/themes/Responsive';
import { colors } from '@/themes/tokens';
import { defineOverlay, Nav, withOwner } from '@/utils/Nav';
import { useController } from '@/utils/registry';
import { ReservationSheet } from './ReservationSheet';
import { HireButton, HireCard, HirePicture, HirePrice, HireTitle } from './VehicleCard';

/** The reservation of a vehicle of the catalogue; closes when the vehicle is no longer listed. */
const Reservation = defineOverlay(
  'Reservation',
  withOwner(RentVehicleController, (c, { vehicleId }: { vehicleId: RentVehicleData['id'] }) => {
    // The lookup by id takes the vehicle from the list as it stands when this runs, not the object
    // that was on the card at the tap. An id that is no longer there gives null.
    const vehicle = c.vehicles.find((v) => v.id === vehicleId);
    return vehicle ? <ReservationSheet controller={c} vehicle={vehicle} /> : null;
  }),
);

/** The main picture with the number of pictures; a tap opens them full screen. */
function VehiclePictures({ vehicle }: { vehicle: RentVehicleData }) {
  // The hook renders the card again when the window changes size, so the picture follows a
  // rotation. Its height is also computed from Responsive.width, which ties both sides to the same
  // measure.
  const window = useWindowDimensions();
  const pictures = picturesOf(vehicle);
  // The badge and the spoken label use this count, while the tap depends on the list above: with
  // an empty list the press is disabled, so the gallery is not opened without pictures.
  const count = pictureCount(vehicle);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${tr('Pictures')}: ${count}`}
      disabled={pictures.length === 0}
      onPress={() => void Nav.to('HireGalleryScreen', { pictures })}
    >
      <HirePicture
        uri={vehicle.image}
        width={Responsive.width(window, 24)}
        height={Responsive.width(window, 22)}
        fit="fill"
        label={tr('Vehicle picture')}
      />
      <View style={styles.count}>
        <AppText size="xs" color={colors.white}>
          {String(count)}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Puts the pictures beside title, price and seats, with the booking button below. The button
 * passes the id alone and opens the sheet with isDismissible false, so the sheet has to offer its
 * own way out: Cancel, or a Send that succeeds.
 */
function VehicleCard({
  vehicle,
  controller,
}: {
  vehicle: RentVehicleData;
  controller: RentVehicleController;
}) {
  return (
    <HireCard>
      <View style={styles.top}>
        <VehiclePictures vehicle={vehicle} />
        <View style={styles.details}>
          <HireTitle text={vehicle.libelle} />
          <View style={styles.priceRow}>
            <HirePrice prix={vehicle.prix} />
            <View style={styles.seats} accessibilityLabel={`${tr('Seats')}: ${vehicle.no_of_passenger}`}>
              <MaterialCommunityIcons name="seat-passenger" size={18} color={colors.yellow} />
              <AppText size="md">{` ${vehicle.no_of_passenger}`}</AppText>
            </View>
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      <HireButton
        title="book_now"
        height={40}
        widthPercent={40}
        onPress={() => void Nav.bottomSheet(Reservation, { vehicleId: vehicle.id }, { isDismissible: false })}
      />
    </HireCard>
  );
}

/** The day-hire catalogue of the dashboard. */
export const RentVehicleScreen = observer(function RentVehicleScreen() {
  const controller = useController(RentVehicleController, () => new RentVehicleController());
  // Loading is tested before the length, since a list still being fetched may be empty and would
  // otherwise show "Vehicle not found" too early. The ids become strings because FlatList keys
  // must be strings; they have to be unique for rows to keep their identity.
  return (
    <View style={styles.page}>
      {controller.loading ? (
        <LoadingView />
      ) : controller.vehicles.length === 0 ? (
        <EmptyView message="Vehicle not found" isBookButton={false} />
      ) : (
        <FlatList
          data={controller.vehicles}
          keyExtractor={(v) => String(v.id)}
          renderItem={({ item }) => <VehicleCard vehicle={item} controller={controller} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
});

/**
 * The count badge is a circle because its radius is half its 24 side; the negative offsets let it
 * hang 4 over the picture's lower right corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 8 },
  top: { flexDirection: 'row', gap: 12, marginBottom: 8 },
  details: { flex: 1, gap: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  seats: { flexDirection: 'row', alignItems: 'center' },
  count: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
