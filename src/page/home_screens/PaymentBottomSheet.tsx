/*
 * Shows the total of an order and lets the passenger pay it by card or Google Pay. Both ways hand
 * the same order to the controller's booking object, which holds the state the sheet reacts to:
 * busy, paid and Google Pay availability. Once a payment is recorded as paid, the payment choices
 * give way to the notice for sending the booking again. Closing the sheet tells the booking object
 * to abandon a payment that is still being prepared.
 */
import { MaterialIcons } from '@/components/icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/components/AppText';
import { config } from '@/constant/config';
import { Constant } from '@/constant/Constant';
import type { Order } from '@/controller/booking/RideBooking';
import type { HomeController } from '@/controller/HomeController';
import { ConstantColors } from '@/themes/ConstantColors';
import { colors } from '@/themes/tokens';
import { Nav } from '@/utils/Nav';
import { PaidBookingNotice } from './PaidBookingNotice';
import { imageA11y } from '@/components/a11y';

/** The Google Pay button: a spinner while availability is asked, a note where there is none. */
const GooglePayButton = observer(function GooglePayButton({
  controller,
  onPress,
  disabled,
}: {
  controller: HomeController;
  onPress: () => void;
  /**
   * Set by the sheet from its blocked value, so this button and the card row are locked by the
   * same condition.
   */
  disabled: boolean;
}) {
  // Asks for availability when the button mounts and again if the controller changes. The sheet
  // takes the button out while a paid booking is waiting, so coming back to the payment choices
  // asks once more.
  useEffect(() => {
    void controller.booking.checkGooglePay();
  }, [controller]);
  // Three states: undefined means not answered yet, false means not available, true means the
  // button can be shown.
  const available = controller.booking.googlePayAvailable;
  // Compared with undefined explicitly, because a plain falsy test would also catch false and
  // leave the spinner turning on a device without Google Pay.
  if (available === undefined)
    return <ActivityIndicator style={styles.gpaySpace} accessibilityLabel="Checking Google Pay" />;
  if (!available)
    return <AppText style={styles.gpaySpace}>Google Pay is not available in this device</AppText>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Pay with Google Pay"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.gpay, disabled && styles.waiting]}
    >
      <AppText weight="semiBold" color={colors.white}>
        Pay with Google Pay
      </AppText>
    </Pressable>
  );
});

/** "Please pay" with the total, the card row and the Google Pay button. */
export const PaymentBottomSheet = observer(function PaymentBottomSheet({
  controller,
  order,
}: {
  controller: HomeController;
  order: Order;
}) {
  // Taken out of the controller because the cleanup effect below depends on this object. The
  // cleanup runs on any unmount, also when the controller closes the sheet, so abandon is called
  // after a completed payment too and not just after a cancelled one.
  const { booking } = controller;
  // No new payment may start while one is running or while a paid booking is unsent. Without the
  // second condition the passenger could be charged twice for the same ride.
  const blocked = booking.busy || booking.paid !== undefined;
  // May be empty, which is why the render tests it before reading its currency.
  const charged = booking.chargeAmount(order);
  // Closing the sheet (Back, Escape) abandons a payment still waiting for its intent.
  useEffect(() => () => booking.abandon(), [booking]);
  // The total is shown in the app's display currency, and a second line appears only if the charge
  // uses another one. With a configured code of EUR and a charge of USD with the text 12.50, it
  // reads 'Charged as USD 12.50'; a charge in EUR adds no line.
  return (
    <View style={styles.panel} accessibilityLabel="Payment Screen">
      <View style={styles.header}>
        <AppText weight="extraBold" style={styles.title} accessibilityRole="header">
          Payment Screen
        </AppText>
        <Pressable accessibilityRole="link" accessibilityLabel="Back" onPress={() => Nav.back()}>
          <AppText color={ConstantColors.primaryText}>Back</AppText>
        </Pressable>
      </View>
      <AppText
        weight="extraBold"
        style={styles.total}
      >{`Please pay: ${Constant.currency}${order.total}`}</AppText>
      {charged && charged.currency !== config.currencyCode ? (
        <AppText>{`Charged as ${charged.currency} ${charged.text}`}</AppText>
      ) : null}
      {booking.paid ? (
        <PaidBookingNotice controller={controller} />
      ) : (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Credit/Debit Card"
            aria-disabled={blocked}
            disabled={blocked}
            onPress={() => void booking.payByCard(order)}
            style={styles.card}
          >
            <Image
              source={require('../../../assets/images/stripe.png')}
              style={styles.stripe}
              accessibilityIgnoresInvertColors
              {...imageA11y()}
            />
            <AppText weight="semiBold" style={styles.cardLabel}>
              Credit/Debit Card
            </AppText>
            <MaterialIcons name="radio-button-checked" size={22} color={ConstantColors.primary} />
          </Pressable>
          <GooglePayButton
            controller={controller}
            onPress={() => void booking.payByGooglePay(order)}
            disabled={blocked}
          />
        </>
      )}
    </View>
  );
});

/**
 * gpaySpace repeats the button's top margin of 15 and its centring, so the spinner and the
 * unavailable note appear where the button would be.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.background,
    padding: 20,
    paddingBottom: 28,
    gap: 14,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 20, color: colors.black },
  total: { fontSize: 18, color: colors.blue },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  stripe: { width: 48, height: 32 },
  cardLabel: { flex: 1, color: colors.text },
  gpay: {
    width: 168,
    height: 48,
    marginTop: 15,
    borderRadius: 24,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  gpaySpace: { marginTop: 15, alignSelf: 'center', color: colors.text },
  waiting: { opacity: 0.5 },
});
