/*
 * Lists the passenger's reservations and lets each be cancelled from its card. The observing
 * screen chooses between spinner, empty message and list from the controller's state. A card keeps
 * no state of its own: its button hands the reservation to the controller, and whatever the list
 * shows afterwards comes from the controller's data.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText } from '@/components/AppText';
import { EmptyView } from '@/components/EmptyView';
import { LoadingView } from '@/components/LoadingView';
import { RentedVehicleController } from '@/controller/RentedVehicleController';
import type { RentedVehicleData } from '@/model/RentedVehicleData';
import { tr } from '@/service/LocalizationService';
import { Responsive } from '@/themes/Responsive';
import { colors } from '@/themes/tokens';
import { useController } from '@/utils/registry';
import { HireButton, HireCard, HirePicture, HirePrice, HireTitle } from './VehicleCard';

/**
 * Lays out one reservation from its record. The Cancel button calls the controller straight away,
 * without a question in between, and passes the whole record, not just its id; the returned
 * promise is not awaited here.
 */
function ReservationCard({
  item,
  controller,
}: {
  item: RentedVehicleData;
  controller: RentedVehicleController;
}) {
  const window = useWindowDimensions();
  // One number serves as width and height, so the picture box is square; "contain" then fits the
  // whole picture inside without distorting it.
  const side = Responsive.width(window, 20);
  // A missing state or date turns into empty text, so the card does not print "undefined". With no
  // start date the line still reads "to" and the end date, and with no state the yellow label
  // remains as an empty patch.
  return (
    <HireCard>
      <View style={styles.top}>
        <HirePicture
          uri={item.image}
          width={side}
          height={side}
          fit="contain"
          label={tr('Vehicle picture')}
        />
        <View style={styles.details}>
          <HireTitle text={item.libTypeVehicule} />
          <View style={styles.priceRow}>
            <HirePrice prix={item.prix} />
            <View style={styles.state}>
              <AppText size="xs" color={colors.black}>
                {item.statut ?? ''}
              </AppText>
            </View>
          </View>
          <AppText size="md" color={colors.textSecondary}>
            {` ${item.date_debut ?? ''} to ${item.date_fin ?? ''}`}
          </AppText>
        </View>
      </View>
      <View style={styles.divider} />
      <HireButton title="Cancel" height={30} widthPercent={30} onPress={() => void controller.cancel(item)} />
    </HireCard>
  );
}

/** The passenger's hire reservations, each with its state and a "Cancel" button. */
export const RentedVehicleScreen = observer(function RentedVehicleScreen() {
  const controller = useController(RentedVehicleController, () => new RentedVehicleController());
  // Loading comes first, so the message about having no rented vehicle waits until the fetch is
  // over. Each reservation's id, as a string, is its row key and must be unique in the list.
  return (
    <View style={styles.page}>
      {controller.loading ? (
        <LoadingView />
      ) : controller.rentedVehicleData.length === 0 ? (
        <EmptyView message="You don't have any rented vehicle. please book ride." isBookButton={false} />
      ) : (
        <FlatList
          data={controller.rentedVehicleData}
          keyExtractor={(r) => String(r.id)}
          renderItem={({ item }) => <ReservationCard item={item} controller={controller} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
});

/**
 * The details column takes the width left by the picture, and its price row pushes price and state
 * to opposite ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: 16 },
  top: { flexDirection: 'row', gap: 12, marginBottom: 8 },
  details: { flex: 1, gap: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  state: {
    backgroundColor: colors.yellow,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 8 },
});
