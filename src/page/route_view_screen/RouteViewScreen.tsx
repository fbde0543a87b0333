/*
 * Shows one ride on a full-screen map with a card of details and actions over it, and runs the
 * cancellation from there. The screen sets up two controllers: one supplies the ride, markers,
 * line, estimate and reason text, the other handles SOS, the safety message and the cancel
 * request. The cancellation overlays are not handed these but look them up, so they depend on the
 * screen's controllers being registered. In cancelFlow the confirmation opens only after the
 * reason sheet closed with true, and the success message only after the confirmation did.
 */
import { MaterialIcons } from '@/components/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '@/components/AppText';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { RideDetailsController } from '@/controller/RideDetailsController';
import { rideActions } from '@/controller/rides/rules';
import { RouteViewController, START_CAMERA } from '@/controller/RouteViewController';
import { map, dial, type MapController } from '@/platform';
import { tr } from '@/service/LocalizationService';
import { Button } from '@/components/Button';
import { ConstantColors } from '@/themes/ConstantColors';
import { CustomAlertDialog } from '@/themes/CustomAlertDialog';
import { CustomDialogBox } from '@/themes/CustomDialogBox';
import { colors } from '@/themes/tokens';
import { defineOverlay, Nav, withOwner } from '@/utils/Nav';
import { find, useController } from '@/utils/registry';
import { useNavArgs } from '@/utils/useNavArgs';
import { rideOfArgs } from '@/controller/rides/rideRoute';
import { showsOtp } from '@/page/new_ride_screens/NewRideScreen';
import {
  DriverRow,
  FutureRow,
  IconAction,
  OtpLine,
  RideTiles,
  RouteRow,
} from '@/page/new_ride_screens/RideParts';
import { CancelSheet } from './CancelSheet';

/** Map space kept under the ride card, so that the camera's target shows above it. */
const CARD_SPACE = 420;

/**
 * Kept outside the component, so that the map gets the same object on each drawing and not a fresh
 * set of options.
 */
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

/** The cancellation's reason; closed with true to go on. */
const CancelReason = defineOverlay<undefined, boolean>(
  'CancelReason',
  withOwner(RouteViewController, (view) => (
    <CancelSheet
      reason={view.reasonController}
      onCancelTrip={() => {
        // The check sits here because the sheet passes on every press. An empty reason leaves the
        // sheet open with a toast; otherwise the sheet closes with the true that cancelFlow waits
        // for.
        if (view.reasonController.text === '') ShowToastDialog.showToast('Please enter a reason');
        else Nav.back(true);
      }}
      onClose={() => Nav.back()}
    />
  )),
);

/** The confirmation, which sends the cancellation; closed with true once it is done. */
const CancelConfirmation = defineOverlay<undefined, boolean>('CancelConfirmation', () => {
  // This overlay has no withOwner around it, so it finds both controllers itself. The ride and the
  // reason are thus read from the same controller that the sheet wrote to.
  const view = find(RouteViewController);
  const actions = find(RideDetailsController);
  // Without both controllers there is neither a ride to cancel nor a way to send the request, so
  // nothing is drawn.
  if (!view || !actions) return null;
  return (
    <CustomAlertDialog
      onPressNo={() => Nav.back()}
      onPressYes={() =>
        void (async () => {
          // The body is built at the moment of the press, from the ride and reason as they stand
          // then. The dialog stays open while the request runs.
          const outcome = await actions.canceledRide(
            actions.cancelBody(view.ride, view.reasonController.text),
          );
          // 'failed' leaves the dialog open, so Yes can be pressed again. 'cancelled' closes it
          // with true; any other outcome closes it with false, and cancelFlow then ends without
          // the success message.
          if (outcome !== 'failed') Nav.back(outcome === 'cancelled');
        })()
      }
    />
  );
});

const Cancelled = defineOverlay('RideCancelled', () => (
  <CustomDialogBox
    title="Cancel Successfully"
    description="Ride Successfully cancel."
    image={require('../../../assets/images/green_checked.png')}
    onClose={() => Nav.back()}
  />
));

/** Cancellation: reason sheet, confirmation, then the success message and the dashboard's profile page. */
async function cancelFlow(actions: RideDetailsController): Promise<void> {
  // Resolves once the sheet is gone. "Close" goes back without a value, so anything but true stops
  // the flow before a request is sent, while the typed reason stays in the view's controller.
  const proceed = await Nav.bottomSheet(CancelReason, undefined, { isDismissible: true });
  if (proceed !== true) return;
  const cancelled = await Nav.dialog(CancelConfirmation, undefined, { barrierColor: colors.dialogScrim });
  // No gives no result and an outcome other than 'cancelled' gives false; both leave the user on
  // the ride's screen.
  if (cancelled !== true) return;
  await Nav.dialog(Cancelled);
  actions.afterCancellation();
  // The sheet and both dialogs are closed by now, so this step back acts on the screen stack. Done
  // before the success message was dismissed, it would close that dialog instead.
  Nav.back();
}

/**
 * The card over the lower part of the map. Only its upper part scrolls, so the buttons below the
 * divider stay in reach however long the ride's details are.
 */
const RideCard = observer(function RideCard({
  view,
  actions,
}: {
  view: RouteViewController;
  actions: RideDetailsController;
}) {
  const ride = view.ride;
  // One flag drives two places: sos brings up both the button beside the driver and the safety
  // message below. Read from the observed ride, the flags are worked out again at each drawing.
  const { sos, cancel } = rideActions(ride);
  // Completion wins over cancelling: if cancel is also true, the payment or details button is
  // drawn and "Cancel Ride" is not.
  const completed = ride.isCompleted;
  return (
    <View style={styles.card}>
      <ScrollView style={styles.cardScroll} contentContainerStyle={styles.cardBody}>
        <RouteRow
          ride={ride}
          end={
            <AppText weight="semiBold" size="md" color={ConstantColors.primaryText}>
              {view.statusText}
            </AppText>
          }
        />
        {ride.isConfirmed ? (
          <View style={styles.estimate}>
            <AppText size="md" color={colors.text}>
              {tr('Driver Estimate Arrival Time : ')}
            </AppText>
            <AppText size="md" weight="semiBold" color={colors.yellow} accessibilityLabel="Arrival estimate">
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
        {sos ? (
          <Button
            label={tr('safe_message')}
            size="md"
            width="100%"
            onPress={() => void actions.pressFeelNotSafe(ride)}
          />
        ) : null}
        {completed ? (
          <Button
            label={ride.isPaid ? tr('Trip details') : tr('Pay Now')}
            size="md"
            width="100%"
            onPress={() => void view.openTripDetails()}
          />
        ) : null}
        {cancel && !completed ? (
          <Button
            label={tr('Cancel Ride')}
            variant="outline"
            size="md"
            width="100%"
            onPress={() => void cancelFlow(actions)}
          />
        ) : null}
      </View>
    </View>
  );
});

/** The map alone follows the markers and the line: a live position draws nothing else again. */
const RouteMap = observer(function RouteMap({ view, top }: { view: RouteViewController; top: number }) {
  // Memoised so that a redraw for a moved marker hands the map the same padding object; only a new
  // top makes another. A safe-area inset of 47 arrives here as a top of 111 (47 + 64).
  const padding = useMemo(() => ({ top, bottom: CARD_SPACE }), [top]);
  // Keeps one identity as long as the controller is the same, so marker updates do not pass the
  // map a new callback.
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
  // Registered under its class, which is how withOwner and find reach this same instance from the
  // overlays.
  const view = useController(
    RouteViewController,
    () => new RouteViewController({ type: args.type, data: rideOfArgs(args) }),
  );
  const actions = useController(RideDetailsController, () => new RideDetailsController());
  // The back button starts 12 below the inset and is 44 high, so it ends at 56. The 64 given to
  // the map leaves a gap of 8 under it.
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

/**
 * The back button and the card are positioned absolutely, so they take no space from the map, and
 * being placed after it in the tree they are drawn on top. The scroll part's maxHeight is what
 * makes long details scroll instead of growing the card up over the map.
 */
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
    shadowColor: colors.black,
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
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  cardScroll: { maxHeight: 460 },
  cardBody: { paddingHorizontal: 12, gap: 8 },
  estimate: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  sos: {
    backgroundColor: colors.sos,
    borderRadius: 8,
    paddingHorizontal: 10,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 8 },
  actions: { paddingHorizontal: 12, gap: 8 },
});
