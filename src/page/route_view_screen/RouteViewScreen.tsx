import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '../../components/AppText';
import { ShowToastDialog } from '../../constant/ShowToastDialog';
import { RideDetailsController } from '../../controller/RideDetailsController';
import { rideActions } from '../../controller/rides/rules';
import { RouteViewController, START_CAMERA } from '../../controller/RouteViewController';
import { map, dial, type MapController } from '../../platform';
import { tr } from '../../service/LocalizationService';
import { ButtonThem } from '../../themes/ButtonThem';
import { ConstantColors, color } from '../../themes/ConstantColors';
import { CustomAlertDialog } from '../../themes/CustomAlertDialog';
import { CustomDialogBox } from '../../themes/CustomDialogBox';
import { colors } from '../../themes/tokens';
import { Nav } from '../../utils/Nav';
import { useController } from '../../utils/registry';
import { useNavArgs } from '../../utils/useNavArgs';
import { showsOtp } from '../new_ride_screens/NewRideScreen';
import {
  DriverRow,
  FutureRow,
  IconAction,
  OtpLine,
  RideTiles,
  RouteRow,
} from '../new_ride_screens/RideParts';
import { CancelSheet } from './CancelSheet';

/** Map space kept under the ride card, so that the camera's target shows above it. */
const CARD_SPACE = 420;

const MAP_OPTIONS = {
  mapType: 'normal',
  compassEnabled: true,
  mapToolbarEnabled: true,
  zoomControlsEnabled: true,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  tiltGesturesEnabled: true,
  myLocationEnabled: false,
} as const;

/** Cancellation: reason sheet, confirmation, then the success message and the dashboard's profile page. */
async function cancelFlow(view: RouteViewController, actions: RideDetailsController): Promise<void> {
  const proceed = await Nav.bottomSheet<boolean>(
    () => (
      <CancelSheet
        reason={view.reasonController}
        onCancelTrip={() => {
          if (view.reasonController.text === '') ShowToastDialog.showToast('Please enter a reason');
          else Nav.back(true);
        }}
        onClose={() => Nav.back()}
      />
    ),
    { isDismissible: true },
  );
  if (proceed !== true) return;
  const cancelled = await Nav.dialog<boolean>(
    () => (
      <CustomAlertDialog
        onPressNo={() => Nav.back()}
        onPressYes={() =>
          void (async () => {
            const outcome = await actions.canceledRide(
              actions.cancelBody(view.ride, view.reasonController.text),
            );
            if (outcome !== 'failed') Nav.back(outcome === 'cancelled');
          })()
        }
      />
    ),
    { barrierColor: 'rgba(0,0,0,0.26)' },
  );
  if (cancelled !== true) return;
  await Nav.dialog(() => (
    <CustomDialogBox
      title="Cancel Successfully"
      description="Ride Successfully cancel."
      image={require('../../../assets/images/green_checked.png')}
      onClose={() => Nav.back()}
    />
  ));
  actions.afterCancellation();
  Nav.back();
}

const RideCard = observer(function RideCard({
  view,
  actions,
}: {
  view: RouteViewController;
  actions: RideDetailsController;
}) {
  const ride = view.ride;
  const { sos, cancel } = rideActions(ride);
  const completed = ride.isCompleted;
  return (
    <View style={styles.card}>
      <ScrollView style={styles.cardScroll} contentContainerStyle={styles.cardBody}>
        <RouteRow
          ride={ride}
          end={
            <AppText weight="semiBold" size="md" color={color(ConstantColors.primaryText)}>
              {view.statusText}
            </AppText>
          }
        />
        {ride.isConfirmed ? (
          <View style={styles.estimate}>
            <AppText size="md" color={colors.text}>
              {tr('Driver Estimate Arrival Time : ')}
            </AppText>
            <AppText
              size="md"
              weight="semiBold"
              color={color(ConstantColors.yellow)}
              accessibilityLabel="Arrival estimate"
            >
              {view.estimate}
            </AppText>
          </View>
        ) : null}
        {showsOtp(ride) ? <OtpLine otp={ride.otp} /> : null}
        <RideTiles ride={ride} />
        {ride.isFuture ? <FutureRow ride={ride} /> : null}
        <DriverRow
          ride={ride}
          actions={
            <>
              <IconAction
                source={require('../../../assets/icons/call_icon.png')}
                label={tr('Call the driver')}
                onPress={() => void dial(ride.driverPhone ?? '')}
              />
              {sos ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={tr('sos')}
                  onPress={() => void actions.pressSos(ride)}
                  style={styles.sos}
                >
                  <AppText weight="bold" size="md" color={colors.white}>
                    {tr('sos')}
                  </AppText>
                </Pressable>
              ) : null}
            </>
          }
          under={
            <AppText size="xs" color={colors.textSecondary}>
              {ride.date_retour ?? ''}
            </AppText>
          }
        />
      </ScrollView>
      <View style={styles.divider} />
      <View style={styles.actions}>
        {sos
          ? ButtonThem.buildButton({
              btnColor: ConstantColors.primary,
              txtColor: 0xffffffff,
              title: tr('safe_message'),
              btnHeight: 45,
              width: '100%',
              onPress: () => void actions.pressFeelNotSafe(ride),
            })
          : null}
        {completed
          ? ButtonThem.buildButton({
              btnColor: ConstantColors.primary,
              txtColor: 0xffffffff,
              title: ride.isPaid ? tr('Trip details') : tr('Pay Now'),
              btnHeight: 45,
              width: '100%',
              onPress: () => void view.openTripDetails(),
            })
          : null}
        {cancel && !completed
          ? ButtonThem.buildBorderButton({
              borderColor: ConstantColors.primary,
              txtColor: ConstantColors.primary,
              title: tr('Cancel Ride'),
              btnHeight: 45,
              width: '100%',
              onPress: () => void cancelFlow(view, actions),
            })
          : null}
      </View>
    </View>
  );
});

/** The map alone follows the markers and the line: a live position draws nothing else again. */
const RouteMap = observer(function RouteMap({ view, top }: { view: RouteViewController; top: number }) {
  const padding = useMemo(() => ({ top, bottom: CARD_SPACE }), [top]);
  const onMapCreated = useCallback((c: MapController) => view.onMapCreated(c), [view]);
  const MapView = map.MapView;
  return (
    <MapView
      initialCamera={START_CAMERA}
      markers={view.markerList}
      polylines={view.polylineList}
      options={MAP_OPTIONS}
      padding={padding}
      onMapCreated={onMapCreated}
    />
  );
});

/** One ride on the map with the driver's live position, its card and its actions. */
export const RouteViewScreen = observer(function RouteViewScreen() {
  const args = useNavArgs('RouteViewScreen');
  const view = useController(RouteViewController, () => new RouteViewController(args));
  const actions = useController(RideDetailsController, () => new RideDetailsController());
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <RouteMap view={view} top={insets.top + 64} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('Back')}
        onPress={() => Nav.back()}
        style={[styles.back, { top: insets.top + 12 }]}
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.black} />
      </Pressable>
      <RideCard view={view} actions={actions} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  back: {
    position: 'absolute',
    left: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
  card: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    backgroundColor: colors.white,
    borderRadius: 15,
    paddingVertical: 10,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  cardScroll: { maxHeight: 460 },
  cardBody: { paddingHorizontal: 12, gap: 8 },
  estimate: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  sos: {
    backgroundColor: '#e53935',
    borderRadius: 8,
    paddingHorizontal: 10,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 8 },
  actions: { paddingHorizontal: 12, gap: 8 },
});
