/*
 * Shows the booking map under an address card and supplies the overlays of the booking flow.
 * HomeController holds the state; the screen renders its markers, polylines, addresses and
 * notices, and passes taps back to it. On mounting, the screen gives the controller a set of
 * functions that open and close sheets through Nav, so the controller can drive the flow without
 * touching components. Each overlay then looks the controller up again and receives just its own
 * arguments. Driver sheet, payment sheet and favourite dialog share a record of open flags, which
 * prevents doubles and decides what may be closed.
 */
import { MaterialIcons } from '@/components/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { config } from '@/constant/config';
import type { BookingSheets } from '@/controller/booking/BookingSheets';
import type { AddressField, PlacePicker, Prediction } from '@/controller/booking/PlaceSearch';
import { HomeController } from '@/controller/HomeController';
import type { TextController } from '@/utils/TextController';
import { map } from '@/platform';
import { tr } from '@/service/LocalizationService';
import { ConstantColors } from '@/themes/ConstantColors';
import { colors, font, shadows } from '@/themes/tokens';
import { defineOverlay, Nav, withOwner } from '@/utils/Nav';
import { find, useController } from '@/utils/registry';
import { plainJson, readOnce, type JsonObject } from '@/utils/routeTypes';
import { DriverModel } from '@/model/DriverModel';
import { VehicleCategoryModel } from '@/model/VehicleCategoryModel';
import type { Order } from '@/controller/booking/RideBooking';
import { ChooseVehicleSheet } from './ChooseVehicleSheet';
import { DriverModelSheet } from './DriverModelSheet';
import { FavouriteNameDialog } from './FavouriteNameDialog';
import { PaymentBottomSheet } from './PaymentBottomSheet';
import { PendingPaymentDialog } from './PendingPaymentDialog';
import { CustomDialogBox } from '@/themes/CustomDialogBox';
import { dashboardSection } from '@/utils/dashboardSection';
import { Section } from '@/constant/drawerSections';
import { PaidBookingNotice } from './PaidBookingNotice';
import { PlaceSearchOverlay } from './PlaceSearchOverlay';
import { RideConfirmationSheet } from './RideConfirmationSheet';
import { TripOptionSheet } from './TripOptionSheet';
import { imageA11y } from '@/components/a11y';

/** Space at the top of the map kept free of its own controls (the address card lies there). */
const MAP_TOP_PADDING = 190;

/**
 * The camera's starting position, centred on the configured coordinates. It sits outside the
 * component so that each render passes the same object.
 */
const INITIAL_CAMERA = {
  target: { latitude: config.initialLat, longitude: config.initialLng },
  zoom: 15,
  bearing: 0,
  tilt: 0,
};

/**
 * Kept at module level so that re-rendering the screen does not create a new options object. The
 * const assertion keeps mapType as the literal 'normal' instead of widening it to string.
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
  myLocationEnabled: true,
  myLocationButtonEnabled: true,
  buildingsEnabled: true,
  indoorViewEnabled: false,
  trafficEnabled: false,
} as const;

/**
 * Shared by the booking sheets and the favourite dialog, which are left through their own buttons,
 * a back step or a call from the controller. The place search passes true instead, and the two
 * message dialogs pass no options.
 */
const SHEET = { isDismissible: false } as const;

/** The booking map's overlays; each reads the booking map's controller and closes without it. */
const PlaceSearchKind = defineOverlay<{ initialText: string }, Prediction>(
  'PlaceSearch',
  ({ initialText }) => {
    // The controller is looked up when the overlay renders, not passed as an argument, so the
    // arguments stay plain data. With no controller registered the optional chain gives undefined
    // and nothing is drawn.
    const search = find(HomeController)?.placeSearch;
    // Both exits go through Nav.back: a pick hands over the prediction as the result, while
    // closing hands over nothing. Code that awaits pickPlace must therefore cope with having no
    // prediction.
    return search ? (
      <PlaceSearchOverlay
        initialText={initialText}
        search={(text) => search.searchPlaces(text)}
        onPick={(p) => Nav.back(p)}
        onClose={() => Nav.back()}
      />
    ) : null;
  },
);
/**
 * withOwner supplies the registered HomeController as c, so this overlay needs no arguments. The
 * back action is given here, which keeps Nav out of the sheet's props.
 */
const RideConfirmation = defineOverlay(
  'RideConfirmation',
  withOwner(HomeController, (c) => <RideConfirmationSheet controller={c} onBack={() => Nav.back()} />),
);
const TripOptions = defineOverlay(
  'TripOptions',
  withOwner(HomeController, (c) => <TripOptionSheet controller={c} onBack={() => Nav.back()} />),
);
/**
 * The model arrives as plain JSON, because openVehicleChoice passes it through plainJson, and is
 * rebuilt here with fromJson. The two ends belong together: a field that fromJson does not read
 * back is lost to the sheet.
 */
const ChooseVehicle = defineOverlay(
  'ChooseVehicle',
  withOwner(HomeController, (c, { model }: { model: JsonObject }) => (
    <ChooseVehicleSheet controller={c} model={readOnce(model, VehicleCategoryModel.fromJson)} />
  )),
);
/**
 * Same round trip as for the vehicle choice, with DriverModel as the type. The fare is a plain
 * number and travels beside the model unchanged.
 */
const DriverChoice = defineOverlay(
  'DriverChoice',
  withOwner(HomeController, (c, { model, fare }: { model: JsonObject; fare: number }) => (
    <DriverModelSheet controller={c} model={readOnce(model, DriverModel.fromJson)} fare={fare} />
  )),
);
/**
 * The order is passed on as it is, without a conversion at either end, unlike the vehicle and
 * driver models.
 */
const Payment = defineOverlay(
  'BookingPayment',
  withOwner(HomeController, (c, { order }: { order: Order }) => (
    <PaymentBottomSheet controller={c} order={order} />
  )),
);
const FavouriteName = defineOverlay(
  'FavouriteName',
  withOwner(HomeController, (c) => <FavouriteNameDialog controller={c} />),
);
/**
 * A fixed message that reads nothing from the controller, so it can be shown without an owner.
 * showBooked opens it after switching the dashboard section.
 */
const BookingSent = defineOverlay('BookingSent', () => (
  <CustomDialogBox
    title=""
    description="Your booking has been sent successfully"
    image={require('../../../assets/images/green_checked.png')}
    onClose={() => Nav.back()}
  />
));
const PendingPayment = defineOverlay('PendingPayment', () => (
  <PendingPaymentDialog onClose={() => Nav.back()} />
));

/**
 * The place search over the booking map, resolving with the picked prediction. It searches with the
 * booking map's own place search, the one the controller hands over.
 */
const pickPlace: PlacePicker = (initialText) =>
  Nav.dialog(PlaceSearchKind, { initialText }, { isDismissible: true });

/** The sheets of the booking flow, each pushed over the map on the shared back stack. */
function bookingSheets(): BookingSheets {
  // Which of the driver sheet, the payment sheet and the favourite dialog are open (in stack order).
  const open = { driver: false, payment: false, favourite: false };
  // A second tap while one is open opens no second one.
  const track = (key: keyof typeof open, show: () => Promise<unknown>) => {
    // Returning before show() runs is what stops the double: show() is the call that pushes the
    // overlay.
    if (open[key]) return;
    // Set before show() so that a further call made while the overlay is opening already finds the
    // flag up.
    open[key] = true;
    const shown = show();
    // The flag must also drop when the passenger leaves by Back and none of the close functions
    // runs. finally covers both a fulfilled and a rejected promise, so the overlay can be opened
    // again either way.
    void shown.finally(() => {
      open[key] = false;
    });
  };
  // Closes an overlay only while its flag is up. Nav.close() is told no key, so without this check
  // a call for a sheet that has already gone could take away something else on the stack.
  const closeIfOpen = (key: keyof typeof open) => {
    if (!open[key]) return;
    // Lowered at once instead of waiting for the finally in track. A second close call right after
    // this one then returns early and does not close another overlay.
    open[key] = false;
    Nav.close();
  };
  return {
    // The confirmation, trip option and vehicle sheets keep no open flag, so closeIfOpen has no
    // key for them. They are left by a step back, for which the controller has closeSheet.
    openConfirmation: () => void Nav.bottomSheet(RideConfirmation, undefined, SHEET),
    openTripOptions: () => void Nav.bottomSheet(TripOptions, undefined, SHEET),
    openVehicleChoice: (model) => void Nav.bottomSheet(ChooseVehicle, { model: plainJson(model) }, SHEET),
    openDriverSheet: (model, fare) =>
      track('driver', () => Nav.bottomSheet(DriverChoice, { model: plainJson(model), fare }, SHEET)),
    // Goes through track like the driver sheet, so two quick taps on the pay action give one
    // payment sheet.
    openPaymentSheet: (order) => track('payment', () => Nav.bottomSheet(Payment, { order }, SHEET)),
    closePaymentSheet: () => closeIfOpen('payment'),
    // Closes from the top of the stack down, since the favourite dialog and payment sheet lie over
    // the driver sheet and Nav.close() cannot be told which one is meant. With driver and payment
    // open, the favourite step does nothing, then two closes remove payment and driver. Another
    // order would pair the flags with the wrong overlays.
    closeDriverSheet: () => {
      closeIfOpen('favourite');
      closeIfOpen('payment');
      closeIfOpen('driver');
    },
    openFavouriteDialog: () => track('favourite', () => Nav.dialog(FavouriteName, undefined, SHEET)),
    closeFavouriteDialog: () => closeIfOpen('favourite'),
    // The section changes first, so the list of all rides is already behind the message when the
    // passenger closes it.
    showBooked: () => {
      dashboardSection.show(Section.allRides);
      void Nav.dialog(BookingSent);
    },
    showPendingPaymentDialog: () => void Nav.dialog(PendingPayment),
    closeSheet: () => Nav.back(),
  };
}

/** One address field: it takes no typing; a tap opens the place search for it. */
const AddressText = observer(function AddressText({
  controller,
  hint,
  onPress,
}: {
  controller: TextController;
  hint: string;
  onPress: () => void;
}) {
  // Decides text, style and spoken name together. With the hint 'Departure' and no text, the field
  // shows and announces 'Departure' in the hint colour; with the text 'Airport' it shows 'Airport'
  // and announces 'Departure Airport'.
  const empty = controller.text === '';
  return (
    <Pressable
      style={styles.field}
      accessibilityRole="button"
      // The name holds what shows: the hint, then the address once there is one.
      accessibilityLabel={empty ? hint : `${hint} ${controller.text}`}
      onPress={onPress}
    >
      <Text style={[styles.fieldText, empty && styles.hint]} numberOfLines={1}>
        {empty ? hint : controller.text}
      </Text>
    </Pressable>
  );
});

/** The booking map: departure and destination, the taxis, the route, and the sheets that follow. */
export const HomeScreen = observer(function HomeScreen() {
  // The factory makes the controller for this screen; the overlays reach the same one by its
  // class, through find or withOwner.
  const controller = useController(HomeController, () => new HomeController());
  const insets = useSafeAreaInsets();

  // The sheets are assigned before setIcons starts, so controller work set off from here on finds
  // them in place. Each run calls bookingSheets() anew and so begins with all three open flags
  // down.
  useEffect(() => {
    controller.sheets = bookingSheets();
    void controller.setIcons();
    // Takes the sheet functions away when the screen unmounts, so the controller cannot push
    // booking sheets over whatever is shown next. Controller code must therefore allow for sheets
    // being undefined.
    return () => {
      controller.sheets = undefined;
    };
  }, [controller]);

  // Builds the press handler for one field: tap('departure') returns a function that runs on the
  // press. pickPlace goes along as an argument, so the controller can ask for a place without
  // importing the overlay.
  const tap = (field: AddressField) => () => void controller.onAddressFieldTap(field, pickPlace);
  const MapView = map.MapView;

  // Card and notices are placed from the safe area: with a top inset of 40 the card starts at 104,
  // and with a bottom inset of 34 a notice ends 50 above the screen's edge. The location notice
  // follows locationRefused and the paid notice follows booking.paid, each independently of the
  // other.
  return (
    <View style={styles.screen}>
      {/* The dashboard's round menu button sits above this card. */}
      <View style={[styles.card, { top: insets.top + 64 }]}>
        <Image
          source={require('../../../assets/icons/ic_pic_drop_location.png')}
          style={styles.connector}
          resizeMode="contain"
          {...imageA11y()}
        />
        <View style={styles.fields}>
          <View style={styles.fieldRow}>
            <AddressText
              controller={controller.placeSearch.departureController}
              hint={tr('Departure')}
              onPress={tap('departure')}
            />
            <Pressable
              style={styles.locate}
              accessibilityRole="button"
              accessibilityLabel="Use my current location"
              onPress={() => void controller.getCurrentLocation()}
              hitSlop={6}
            >
              <MaterialIcons name="my-location" size={22} color={ConstantColors.primary} />
            </Pressable>
          </View>
          <View style={styles.divider} />
          <AddressText
            controller={controller.placeSearch.destinationController}
            hint={tr('Where do you want to go ?')}
            onPress={tap('destination')}
          />
        </View>
      </View>
      {controller.locationRefused ? (
        <View style={[styles.refused, { bottom: insets.bottom + 16 }]} accessibilityRole="alert">
          <Text style={styles.refusedText}>
            {tr(
              'Location access is off, so your departure cannot be set from where you are. Allow it, or search for the address.',
            )}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Allow location')}
            onPress={() => void controller.retryLocation()}
            style={[styles.retry, { backgroundColor: ConstantColors.primary }]}
          >
            <Text style={styles.retryText}>{tr('Allow location')}</Text>
          </Pressable>
        </View>
      ) : null}
      {controller.booking.paid ? (
        // A paid booking not sent yet, also after a reload: it is offered until it is sent.
        <View style={[styles.refused, { bottom: insets.bottom + 16 }]}>
          <PaidBookingNotice controller={controller} />
        </View>
      ) : null}
      {/* Last in the focus order (the markers after the address fields), drawn under them. */}
      <View style={styles.mapLayer}>
        <MapView
          initialCamera={INITIAL_CAMERA}
          markers={controller.bookingMap.markerList}
          polylines={controller.bookingMap.polylineList}
          options={MAP_OPTIONS}
          padding={{ top: MAP_TOP_PADDING }}
          onMapCreated={(c) => void controller.onMapCreated(c)}
        />
      </View>
    </View>
  );
});

/**
 * The map is the last child of the screen, so at equal levels it would be drawn over the card and
 * the notices. Its zIndex of 0 against their 1 keeps it underneath; change these values together.
 */
const styles = StyleSheet.create({
  mapLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 0 },
  screen: { flex: 1, backgroundColor: colors.background },
  card: {
    position: 'absolute',
    zIndex: 1,
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: 8,
    paddingHorizontal: 12,
    gap: 10,
    boxShadow: shadows.card,
    elevation: 3,
  },
  connector: { width: 16, height: 56 },
  fields: { flex: 1 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, paddingVertical: 10 },
  fieldText: { ...font('regular', 'body'), color: colors.black },
  hint: { color: colors.hint },
  locate: { padding: 6 },
  refused: {
    position: 'absolute',
    zIndex: 1,
    left: 12,
    right: 12,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    gap: 10,
    boxShadow: shadows.card,
    elevation: 3,
  },
  refusedText: { ...font('regular', 'body'), color: colors.black },
  retry: {
    alignSelf: 'flex-end',
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 8,
  },
  retryText: { ...font('semiBold', 'body'), color: colors.white },
  divider: { height: 1, backgroundColor: colors.dividerLight },
});
