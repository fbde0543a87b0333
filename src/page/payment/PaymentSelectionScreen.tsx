/*
 * Lets a passenger pay for a ride: it lists the charges, takes a promo code and a tip, offers the
 * gateways that are switched on and starts the payment. The state lives in PaymentController,
 * which the screen and both sheets share, so a code or tip entered in a sheet shows in the totals
 * below it. While mounted, the screen lends the payment flow its progress dialog and hosted page,
 * and takes them back when it leaves. Choosing a gateway only marks it and the bottom button
 * starts the payment, whereas Google Pay starts from its own button.
 */
import { MaterialIcons } from '@/components/icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { imageA11y } from '@/components/a11y';
import { Constant } from '@/constant/Constant';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { PaymentController } from '@/controller/PaymentController';
import { WalletController } from '@/controller/WalletController';
import { unrecordedText } from '@/controller/payment/PayFlow';
import { PRESET_TIPS, taxLabel, toggledTip } from '@/controller/payment/rules';
import { flagOn, parseDecimal } from '@/model/json';
import { tr } from '@/service/LocalizationService';
import { ConstantColors, textOn } from '@/themes/ConstantColors';
import { colors } from '@/themes/tokens';
import { errorText } from '@/utils/errors';
import { openHostedPage } from '@/utils/hostedPage';
import { defineOverlay, Nav, withOwner } from '@/utils/Nav';
import { minorText } from '@/utils/money';
import { useController } from '@/utils/registry';
import { useNavArgs } from '@/utils/useNavArgs';
import { rideOfArgs } from '@/controller/rides/rideRoute';
import { ChargeRow } from '@/page/trip_history/TripHistoryScreen';
import { Screen } from '@/components/Screen';
import { settings } from '@/service/settings';

/**
 * Shared by the promo card on the screen and the coupon sheet.
 */
const PROMO_PICTURE = require('../../../assets/images/promo_code.png') as number;

/** The gateway options in their order: method name, label, the settings record that shows it, logo. */
const GATEWAY_OPTIONS: readonly (readonly [string, string, string, number])[] = [
  ['Stripe', ' Credit/Debit Card', 'strip', require('../../../assets/images/stripe.png')],
  ['PayStack', 'PayStack', 'payStack', require('../../../assets/images/paystack.png')],
  ['FlutterWave', 'FlutterWave', 'flutterWave', require('../../../assets/images/flutterwave.png')],
  ['RazorPay', 'RazorPay', 'razorpay', require('../../../assets/images/razorpay.png')],
  ['PayFast', 'Pay Fast', 'payFast', require('../../../assets/images/payfast.png')],
  ['PayTm', 'Paytm', 'paytm', require('../../../assets/images/paytm.png')],
  ['MercadoPago', 'Mercado Pago', 'mercadopago', require('../../../assets/images/mercadopago.png')],
  ['PayPal', 'PayPal', 'payPal', require('../../../assets/images/paypal.png')],
];

/**
 * The options of the gateways switched on, each with the amount it charges in its own currency; an
 * absent sub-record, or a currency without a rate, shows none.
 */
function gatewayOptions(
  c: PaymentController,
): { method: string; label: string; logo: number; amount: string }[] {
  // The cast allows a lookup by the third column of the table. That key is often spelled unlike
  // the method name, as in 'Stripe' with 'strip' or 'PayTm' with 'paytm', so the two can't be
  // swapped. The value type includes undefined, which forces the `?.` below.
  const s = c.paymentSettingModel as unknown as Record<string, { isEnabled?: string } | undefined>;
  // flatMap filters and maps in one pass: a gateway to hide returns an empty array and vanishes,
  // and the rest keep the table's order.
  return GATEWAY_OPTIONS.flatMap(([method, label, key, logo]) => {
    const amount = c.payment.gatewayAmount(method);
    // Being switched on is not enough, because without an amount there would be nothing to show as
    // the charge. A currency of EUR with the text 12.60 gives "EUR 12.60".
    return flagOn(s[key]?.isEnabled) && amount
      ? [{ method, label, logo, amount: `${amount.currency} ${amount.text}` }]
      : [];
  });
}

/**
 * The sheet is handed the PaymentController and keeps no copy of its data. CouponSheet is a const
 * declared further down; that works because the arrow function reads it only when the sheet is
 * drawn, after the module has loaded.
 */
const Coupon = defineOverlay(
  'Coupon',
  withOwner(PaymentController, (c) => <CouponSheet c={c} />),
);
/**
 * TipSheet is also declared below and read late, so the arrow function has to stay.
 */
const Tip = defineOverlay(
  'Tip',
  withOwner(PaymentController, (c) => <TipSheet c={c} />),
);

/** The progress dialog of a gateway payment: no buttons, not closed by a tap outside. */
const LoadingAlert = defineOverlay('PaymentProgress', () => (
  <View style={styles.progress} accessibilityLabel="Please wait!!">
    <AppText weight="semiBold" size="lg" color={colors.text}>
      {tr('Please wait!!')}
    </AppText>
    <ActivityIndicator color={ConstantColors.primary} />
    <AppText size="md" color={colors.textSecondary}>
      {tr('Please wait!! while completing Transaction')}
    </AppText>
  </View>
));

function showLoadingAlert(): void {
  // The dialog's result is not awaited, so the caller can go on with the payment while the dialog
  // is open.
  void Nav.dialog(LoadingAlert, undefined, { isDismissible: false });
}

/** The promo-code sheet. */
const CouponSheet = observer(function CouponSheet({ c }: { c: PaymentController }) {
  // The sheet closes only when the code is accepted. An empty field or a thrown error shows a
  // toast, and a refusal is drawn under the field; in each of these cases the sheet stays open so
  // the code can be corrected.
  const redeem = () => {
    const typed = c.couponCodeController.text;
    if (typed === '') {
      ShowToastDialog.showToast('Enter Promo Code');
      return;
    }
    // applyCoupon can fail in two ways: it may throw, which is caught here, or it may return
    // normally with `couponRefusal` set, which is checked after it.
    try {
      c.applyCoupon(typed);
    } catch (error) {
      ShowToastDialog.showToast(errorText(error));
      return;
    }
    // Has to come after the call, so that it judges this attempt and not the state before it.
    if (c.couponRefusal === undefined) Nav.back();
  };
  // The field is controlled: its text is held by the controller and each keystroke is written back
  // there, which is where `redeem` reads it. The refusal has the alert role so that a screen
  // reader announces it when it appears.
  return (
    <View style={styles.sheet}>
      <Pressable accessibilityRole="button" accessibilityLabel={tr('Close')} onPress={() => Nav.back()}>
        <MaterialIcons name="close" size={24} color={colors.text} />
      </Pressable>
      <Image source={PROMO_PICTURE} style={styles.sheetPicture} contentFit="contain" {...imageA11y()} />
      <AppText weight="semiBold" size="lg" color={colors.text}>
        {tr('Redeem Your Coupons')}
      </AppText>
      <AppText size="md" color={colors.textSecondary}>
        {tr('Get the discount on all over the budget')}
      </AppText>
      <TextInput
        accessibilityLabel={tr('Write Coupon Code')}
        placeholder={tr('Write Coupon Code')}
        value={c.couponCodeController.text}
        onChangeText={(t) => c.couponCodeController.setText(t)}
        style={styles.couponField}
      />
      {c.couponRefusal !== undefined ? (
        <AppText size="sm" color={colors.error} accessibilityRole="alert">
          {tr(c.couponRefusal)}
        </AppText>
      ) : null}
      <Button label={tr('REDEEM NOW')} size="md" screenShare={0.8} onPress={redeem} />
    </View>
  );
});

/** The tip sheet: a number, "Cancel" and "Add". */
const TipSheet = observer(function TipSheet({ c }: { c: PaymentController }) {
  // Adds the typed tip in three steps, each of which can stop it and leave the sheet open:
  // validation, parsing, then storing and closing.
  const add = () => {
    // A failed validation needs no toast, because the field's `errorText` is drawn right below it.
    if (!c.tipController.validate()) return;
    const n = parseDecimal(c.tipController.text.trim());
    // Tests for undefined and not for a falsy value, so a parsed 0 is passed on like any other
    // number.
    if (n === undefined) return;
    // Uses the same setter as the preset buttons, so a typed tip replaces a chosen preset and is
    // not added to it.
    c.setTipAmount(n);
    Nav.back();
  };
  // "Cancel" closes the sheet without calling the setter, so the tip chosen before stays. The
  // sheet is opened as not dismissible, so a tap outside doesn't close it half-way through typing.
  return (
    <View style={styles.sheet}>
      <AppText weight="semiBold" size="lg" color={colors.text}>
        {tr('Enter Tip option')}
      </AppText>
      <TextInput
        accessibilityLabel={tr('Enter Tip')}
        placeholder={tr('Enter Tip')}
        keyboardType="numeric"
        value={c.tipController.text}
        onChangeText={(t) => c.tipController.setText(t)}
        style={styles.couponField}
      />
      {c.tipController.errorText !== undefined ? (
        <AppText size="sm" color={colors.error} accessibilityRole="alert">
          {tr(c.tipController.errorText)}
        </AppText>
      ) : null}
      <View style={styles.tips}>
        <Button
          label={tr('Cancel')}
          variant="outline"
          size="sm"
          screenShare={0.4}
          onPress={() => Nav.back()}
        />
        <Button label={tr('Add')} size="sm" screenShare={0.4} onPress={add} />
      </View>
    </View>
  );
});

/** Where the passenger pays a completed ride: promo code, tip, method and the payment. */
export const PaymentSelectionScreen = observer(function PaymentSelectionScreen() {
  const rideData = rideOfArgs(useNavArgs('PaymentSelectionScreen'));
  // The factory closes over the ride from the route, so a controller made here starts with that
  // ride.
  const c = useController(PaymentController, () => new PaymentController({ rideData }));
  // Called for its effect and not for its result, which this screen doesn't use.
  useController(WalletController, () => new WalletController());
  // Added to the bottom bar's own padding: an inset of 34 gives 34 + 12 = 46, which keeps the pay
  // button clear of the system's gesture area. On a device without an inset, 12 remains.
  const insets = useSafeAreaInsets();
  const primary = ConstantColors.primary;
  const ride = c.rideData;
  // Read once per render, so the rows and the total come from the same calculation.
  const amounts = c.amounts;
  // Formatted once for both the charges card and the bottom bar, so the two totals can't differ.
  const totalText = minorText(amounts.total, c.decimals);
  // When set, it adds a notice at the top of the page; no other part of the screen depends on it.
  const pending = c.payment.pending;
  // Asked for separately because Google Pay is not in the gateway table. Without an amount its
  // button is left out; with one, the amount goes into the button's spoken label.
  const googlePay = c.payment.gatewayAmount('GooglePay');
  // Connects the payment flow to the screen. It runs after the first render and again only if the
  // controller is replaced, in which case the cleanup first detaches the old flow.
  useEffect(() => {
    // Held in a constant so that the cleanup acts on the very flow that was connected here.
    const payment = c.payment;
    payment.views = { showProgress: showLoadingAlert, openPage: openHostedPage };
    return () => {
      // The flow is abandoned while its views are still attached; clearing them afterwards leaves
      // it no way to open a dialog or page for a screen that is gone.
      payment.abandon();
      payment.views = undefined;
    };
  }, [c]);
  // The charges card always has the rows for extras, discount, tax and total. The reason shows
  // only when there is a text, and the tip only when it isn't 0. The bottom bar is outside the
  // scroll view, so the total and the pay button stay visible on a long page.
  return (
    <Screen title={tr('Payment')} background={colors.background}>
      <ScrollView contentContainerStyle={styles.content}>
        {pending ? (
          <View style={styles.card} accessibilityRole="alert">
            <AppText size="md" color={colors.text}>
              {unrecordedText(pending, 'payment')}
            </AppText>
          </View>
        ) : null}
        <View style={[styles.card, styles.promo]}>
          <Image source={PROMO_PICTURE} style={styles.promoPicture} contentFit="contain" {...imageA11y()} />
          <View style={styles.flex}>
            <AppText weight="semiBold" size="md" color={colors.text}>
              {tr('Promo Code')}
            </AppText>
            <AppText size="sm" color={colors.textSecondary}>
              {tr('Apply promo code')}
            </AppText>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Apply promo code')}
            onPress={() => void Nav.bottomSheet(Coupon, undefined, { maxHeightFactor: 0.92 })}
            style={[styles.round, { backgroundColor: primary }]}
          >
            <Image
              source={require('../../../assets/images/add_payment.png')}
              style={styles.addPicture}
              contentFit="contain"
              {...imageA11y()}
            />
          </Pressable>
        </View>
        <View style={styles.card}>
          <ChargeRow label={tr('Extra Charges')} value={c.shown(amounts.extras)} />
          {ride.extra_reason ? <ChargeRow label={tr('Reason')} value={ride.extra_reason} /> : null}
          <ChargeRow label={tr('Discount')} value={`(-)${c.shown(amounts.discount)}`} />
          <ChargeRow
            label={taxLabel(settings.taxName, settings.taxValue, settings.taxType)}
            value={c.shown(amounts.tax)}
          />
          {amounts.tip !== 0 ? <ChargeRow label={tr('Driver Tip')} value={c.shown(amounts.tip)} /> : null}
          <ChargeRow
            label={tr('Total')}
            value={`${Constant.currency}${totalText}`}
            valueColor={ConstantColors.primaryText}
          />
          <AppText size="md" color={colors.text}>
            {tr('Tip to driver')}
          </AppText>
          <View style={styles.tips}>
            {PRESET_TIPS.map((tip) => {
              // Compared by value, so a tip typed in the sheet that equals a preset lights up that
              // preset too.
              const on = c.tipAmount === tip;
              // The next tip comes from `toggledTip`, which gets both the current tip and the
              // pressed one, so a press depends on what is already chosen. On a filled circle the
              // text colour is derived from the primary colour, since that colour can change with
              // the settings.
              return (
                <Pressable
                  key={tip}
                  accessibilityRole="button"
                  accessibilityLabel={`${Constant.currency} ${tip}`}
                  aria-pressed={on}
                  onPress={() => c.setTipAmount(toggledTip(c.tipAmount, tip))}
                  style={[styles.tip, on ? { backgroundColor: primary, borderColor: primary } : null]}
                >
                  <AppText size="sm" color={on ? textOn(ConstantColors.primary) : colors.text}>
                    {`${Constant.currency} ${tip}`}
                  </AppText>
                </Pressable>
              );
            })}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('Other')}
              onPress={() => void Nav.bottomSheet(Tip, undefined, { isDismissible: false })}
              style={styles.tip}
            >
              <AppText size="sm" color={colors.text}>
                {tr('Other')}
              </AppText>
            </Pressable>
          </View>
        </View>
        <AppText weight="semiBold" size="md" color={colors.text}>
          {tr('Select payment Option')}
        </AppText>
        {googlePay ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Pay with Google Pay, ${googlePay.currency} ${googlePay.text}`}
            onPress={() => void c.payment.googlePay()}
            style={styles.gpay}
          >
            <AppText weight="semiBold" size="md" color={colors.white}>
              Pay with Google Pay
            </AppText>
          </Pressable>
        ) : null}
        {gatewayOptions(c).map(({ method, label, logo, amount }) => {
          // One field holds the chosen method, so selecting a gateway releases the one before it,
          // as the radio role promises.
          const on = c.selectedPaymentMethod === method;
          // Later styles win: `option` removes the border, and the chosen entry brings it back
          // with a width of 1.5 and drops the card's shadow. The label is trimmed for the screen
          // reader only, because ' Credit/Debit Card' starts with a space.
          return (
            <Pressable
              key={method}
              accessibilityRole="radio"
              accessibilityLabel={`${label.trim()}, ${amount}`}
              aria-checked={on}
              onPress={() => c.selectPaymentMethod(method)}
              style={[
                styles.card,
                styles.option,
                on ? { borderColor: primary, borderWidth: 1.5, elevation: 0 } : null,
              ]}
            >
              <Image source={logo} style={styles.logo} contentFit="contain" {...imageA11y()} />
              <AppText size="md" color={colors.text} style={styles.flex}>
                {label}
              </AppText>
              <AppText size="sm" weight="semiBold" color={colors.text}>
                {amount}
              </AppText>
              <MaterialIcons
                name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={primary}
              />
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={[styles.bottom, { backgroundColor: primary, paddingBottom: insets.bottom + 12 }]}>
        <AppText weight="semiBold" size="md" color={textOn(ConstantColors.primary)}>
          {`${tr('Total : ')}${Constant.currency}${totalText}`}
        </AppText>
        <Button
          label={tr('PROCEED TO PAY')}
          textColor={ConstantColors.primary}
          color={colors.white}
          size="sm"
          screenShare={0.45}
          onPress={() => void c.payment.proceed()}
        />
      </View>
    </Screen>
  );
});

/**
 * `tip` and `round` are circles only while the radius is half the side, as in 58 and 29. The bar's
 * bottom padding from `bottom` is overridden on the screen, where the inset is known.
 * `couponField` serves the coupon and the tip sheet alike, so a change shows in both.
 */
const styles = StyleSheet.create({
  content: { padding: 12, gap: 12 },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 6, elevation: 2 },
  promo: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  promoPicture: { width: 44, height: 44 },
  addPicture: { width: 22, height: 22 },
  sheetPicture: { width: 120, height: 120 },
  logo: { width: 54, height: 36, marginRight: 12 },
  flex: { flex: 1 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tips: { flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
  tip: {
    width: 58,
    height: 58,
    borderRadius: 29,
    borderWidth: 1,
    borderColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gpay: {
    alignSelf: 'center',
    width: 168,
    height: 48,
    borderRadius: 8,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  option: { flexDirection: 'row', alignItems: 'center', borderWidth: 0, borderColor: 'transparent' },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  sheet: { backgroundColor: colors.white, padding: 20, gap: 14, alignItems: 'center' },
  couponField: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.grey,
    borderRadius: 8,
    padding: 12,
    textAlign: 'center',
  },
  progress: { backgroundColor: colors.white, padding: 24, gap: 12, borderRadius: 8, alignItems: 'center' },
});
