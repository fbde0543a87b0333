import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '../../components/AppText';
import { Button } from '../../components/Button';
import { imageA11y } from '../../components/a11y';
import { Constant } from '../../constant/Constant';
import { ShowToastDialog } from '../../constant/ShowToastDialog';
import { PaymentController } from '../../controller/PaymentController';
import { cardSheetSetup, googlePayRequest } from '../../controller/booking/rules';
import { WalletController } from '../../controller/WalletController';
import {
  GATEWAY_FLOWS,
  type GatewayFlow,
  type GatewayOutcome,
  type SnackbarColour,
} from '../../controller/payment/gateways';
import { PRESET_TIPS, isPaymentMethod, taxLabel, toggledTip } from '../../controller/payment/rules';
import { flagOn, convertToDouble, parseDecimal } from '../../model/json';
import { payments } from '../../platform';
import { tr } from '../../service/LocalizationService';
import { ConstantColors, color, textOn } from '../../themes/ConstantColors';
import { colors } from '../../themes/tokens';
import { errorText } from '../../utils/errors';
import { openHostedPage } from '../../utils/hostedPage';
import { debugLog } from '../../utils/log';
import { Nav } from '../../utils/Nav';
import { amountText, decimalsFrom, formatAmount, shortestText } from '../../utils/numbers';
import { useController } from '../../utils/registry';
import { useNavArgs } from '../../utils/useNavArgs';
import { ChargeRow } from '../trip_history/TripHistoryScreen';
import { TitleBar } from '../../components/TitleBar';

const SNACKBAR_MS = 8000;
const PROMO_PICTURE = require('../../../assets/images/promo_code.png') as number;
const RED = '#f44336';
const RED_400 = '#ef5350';
const BLUE_400 = '#42a5f5';
const ADMIN_TEXT = 'Something went wrong, please contact admin.';
const DONE_TEXT = 'Payment successfully completed';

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

/** The options of the gateways switched on; an absent sub-record shows none. */
function gatewayOptions(c: PaymentController): { method: string; label: string; logo: number }[] {
  const s = c.paymentSettingModel as unknown as Record<string, { isEnabled?: string } | undefined>;
  return GATEWAY_OPTIONS.filter(([, , key]) => flagOn(s[key]?.isEnabled)).map(([method, label, , logo]) => ({
    method,
    label,
    logo,
  }));
}

/** The progress dialog of a gateway payment: no buttons, not closed by a tap outside. */
function showLoadingAlert(): void {
  void Nav.dialog(
    () => (
      <View style={styles.progress} accessibilityLabel="Please wait!!">
        <AppText weight="semiBold" size="lg" color={colors.text}>
          {tr('Please wait!!')}
        </AppText>
        <ActivityIndicator color={color(ConstantColors.primary)} />
        <AppText size="md" color={colors.textSecondary}>
          {tr('Please wait!! while completing Transaction')}
        </AppText>
      </View>
    ),
    { isDismissible: false },
  );
}

function snackbar(background: string, text: string): void {
  Nav.snackbar('', text, SNACKBAR_MS, background);
}

/** Records a gateway payment, then closes the payment screen and the trip details with the result true. */
async function transactionAPI(c: PaymentController, source: string): Promise<void> {
  const result = await c.transactionAmountRequest(source);
  if (result === undefined) return;
  c.setUnrecordedGatewaySource(undefined);
  ShowToastDialog.showToast(DONE_TEXT);
  Nav.back(true);
  Nav.back(true);
}

/** The card sheet for the total; the progress dialog is open. */
async function stripeMakePayment(
  c: PaymentController,
  wallet: WalletController,
  amount: string,
): Promise<void> {
  let intent;
  try {
    intent = await wallet.createStripeIntent(amount, { isStripe: true });
    if (!intent) throw new Error('No payment intent');
    if ('error' in intent) {
      Nav.back();
      snackbar(RED_400, ADMIN_TEXT);
      return;
    }
    await payments.initPaymentSheet(cardSheetSetup(String(intent.client_secret)));
  } catch (error) {
    Nav.back();
    snackbar(RED, `exception:${errorText(error)} \n`);
    return;
  }
  const result = await payments.presentPaymentSheet().catch((error: unknown) => ({
    status: 'failed' as const,
    error: { message: errorText(error) },
  }));
  Nav.back();
  if (result.status === 'failed') {
    snackbar(RED_400, result.error.message);
    return;
  }
  await transactionAPI(c, 'Credit/Debit');
}

/** Google Pay for the total: the sheet, the intent and its confirmation, then the settlement. */
async function payByGooglePay(c: PaymentController, wallet: WalletController, amount: string): Promise<void> {
  const outcome = await payments.requestGooglePay(googlePayRequest(amount));
  if (outcome.kind === 'canceled') return;
  if (outcome.kind === 'error') {
    snackbar(RED_400, ADMIN_TEXT);
    return;
  }
  try {
    const intent = await wallet.createStripeIntent(amount);
    if (!intent) throw new Error('No payment intent');
    if ('error' in intent) {
      snackbar(RED_400, ADMIN_TEXT);
      return;
    }
    const token = JSON.parse(outcome.result.paymentMethodData.tokenizationData.token) as { id?: unknown };
    await payments.confirmWithCardToken(String(intent.client_secret), String(token.id));
  } catch (error) {
    snackbar(RED, `exception:${errorText(error)} `);
    return;
  }
  Nav.back();
  await transactionAPI(c, 'G Pay');
}

/** "PROCEED TO PAY" by the selected method. */
async function proceedToPay(c: PaymentController, wallet: WalletController): Promise<void> {
  const total = c.getTotalAmount();
  switch (c.selectedPaymentMethod) {
    case 'Wallet':
    case 'Cash': {
      if (c.selectedPaymentMethod === 'Wallet' && convertToDouble(c.walletAmount) < total) {
        ShowToastDialog.showToast('Insufficient wallet balance');
        return;
      }
      Nav.back();
      const result =
        c.selectedPaymentMethod === 'Wallet'
          ? await c.walletDebitAmountRequest()
          : await c.cashPaymentRequest();
      if (result === undefined) return;
      ShowToastDialog.showToast(DONE_TEXT);
      Nav.back(true);
      Nav.back();
      return;
    }
    case 'Stripe':
      showLoadingAlert();
      await stripeMakePayment(c, wallet, shortestText(total));
      return;
    default: {
      const flow = isPaymentMethod(c.selectedPaymentMethod)
        ? GATEWAY_FLOWS[c.selectedPaymentMethod]
        : undefined;
      if (flow) await payByGateway(c, wallet, flow);
    }
  }
}

const SNACKBAR_COLOURS: Record<SnackbarColour, string> = { red: RED, red400: RED_400, blue400: BLUE_400 };

/**
 * A gateway's own flow under the progress dialog. Its end closes the dialog (and a page of the gateway
 * left open); a payment is then settled like the card's. A payment taken but not recorded (the settlement
 * failed) is recorded by the next "PROCEED TO PAY" without paying again.
 */
async function payByGateway(
  c: PaymentController,
  wallet: WalletController,
  flow: GatewayFlow,
): Promise<void> {
  const unrecorded = c.unrecordedGatewaySource;
  if (unrecorded !== undefined) {
    await transactionAPI(c, unrecorded);
    return;
  }
  showLoadingAlert();
  let outcome: GatewayOutcome;
  try {
    outcome = await flow({
      total: c.getTotalAmount(),
      ride: c.rideData,
      settings: c.paymentSettingModel,
      wallet,
      openPage: openHostedPage,
      now: Date.now,
    });
  } catch (error) {
    debugLog('Gateway payment failed: ', errorName(error));
    outcome = { kind: 'failed' };
  }
  Nav.backTo('PaymentSelectionScreen');
  switch (outcome.kind) {
    case 'paid':
      c.setUnrecordedGatewaySource(outcome.source);
      await transactionAPI(c, outcome.source);
      return;
    case 'failed':
      snackbar(SNACKBAR_COLOURS[outcome.colour ?? 'red400'], outcome.text ?? ADMIN_TEXT);
      return;
    case 'notice':
      snackbar(SNACKBAR_COLOURS[outcome.colour], outcome.text);
      return;
    case 'closed':
  }
}

/** The kind of a thrown value, without its message (which may quote a request). */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The promo-code sheet. */
const CouponSheet = observer(function CouponSheet({ c }: { c: PaymentController }) {
  const redeem = () => {
    const typed = c.couponCodeController.text;
    if (typed === '') {
      ShowToastDialog.showToast('Enter Promo Code');
      return;
    }
    try {
      c.applyCoupon(typed);
    } catch (error) {
      ShowToastDialog.showToast(errorText(error));
      return;
    }
    Nav.back();
  };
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
      <Button
        title={tr('REDEEM NOW')}
        txtColor={0xffffffff}
        fill={ConstantColors.primary}
        height={44}
        widthRatio={0.8}
        txtSize={15}
        onPress={redeem}
      />
    </View>
  );
});

/** The tip sheet: a number, "Cancel" and "Add". */
const TipSheet = observer(function TipSheet({ c }: { c: PaymentController }) {
  const add = () => {
    const n = parseDecimal(c.tipController.text.trim());
    if (n === undefined) return;
    c.setTipAmount(n);
    Nav.back();
  };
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
      <View style={styles.tips}>
        <Button
          title={tr('Cancel')}
          txtColor={ConstantColors.primary}
          border={ConstantColors.primary}
          height={40}
          widthRatio={0.4}
          txtSize={14}
          onPress={() => Nav.back()}
        />
        <Button
          title={tr('Add')}
          txtColor={0xffffffff}
          fill={ConstantColors.primary}
          height={40}
          widthRatio={0.4}
          txtSize={14}
          onPress={add}
        />
      </View>
    </View>
  );
});

/** Where the passenger pays a completed ride: promo code, tip, method and the payment. */
export const PaymentSelectionScreen = observer(function PaymentSelectionScreen() {
  const { rideData } = useNavArgs('PaymentSelectionScreen');
  const c = useController(PaymentController, () => new PaymentController({ rideData }));
  const wallet = useController(WalletController, () => new WalletController());
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);
  const total = c.total;
  const primary = color(ConstantColors.primary);
  const ride = c.rideData;
  const run = (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    void work().finally(() => setBusy(false));
  };
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <TitleBar title={tr('Payment')} />
      <ScrollView contentContainerStyle={styles.content}>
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
            onPress={() => void Nav.bottomSheet(() => <CouponSheet c={c} />, { maxHeightFactor: 0.92 })}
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
          <ChargeRow
            label={tr('Extra Charges')}
            value={formatAmount(String(ride.extra_charges ?? ''), Constant)}
          />
          {ride.extra_reason ? <ChargeRow label={tr('Reason')} value={ride.extra_reason} /> : null}
          <ChargeRow label={tr('Discount')} value={`(-)${formatAmount(c.discountAmount, Constant)}`} />
          <ChargeRow
            label={taxLabel(Constant.taxName, Constant.taxValue, Constant.taxType)}
            value={formatAmount(c.tax, Constant)}
          />
          {c.tipAmount !== 0 ? (
            <ChargeRow label={tr('Driver Tip')} value={formatAmount(c.tipAmount, Constant)} />
          ) : null}
          <ChargeRow
            label={tr('Total')}
            value={`${Constant.currency}${amountText(total, decimalsFrom(Constant.decimal))}`}
            valueColor={color(ConstantColors.primaryText)}
          />
          <AppText size="md" color={colors.text}>
            {tr('Tip to driver')}
          </AppText>
          <View style={styles.tips}>
            {PRESET_TIPS.map((tip) => {
              const on = c.tipAmount === tip;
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
              onPress={() => void Nav.bottomSheet(() => <TipSheet c={c} />, { isDismissible: false })}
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pay with Google Pay"
          onPress={() => run(() => payByGooglePay(c, wallet, amountText(total, 2)))}
          style={styles.gpay}
        >
          <AppText weight="semiBold" size="md" color={colors.white}>
            Pay with Google Pay
          </AppText>
        </Pressable>
        {gatewayOptions(c).map(({ method, label, logo }) => {
          const on = c.selectedPaymentMethod === method;
          return (
            <Pressable
              key={method}
              accessibilityRole="radio"
              accessibilityLabel={label.trim()}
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
          {`${tr('Total : ')}${Constant.currency}${amountText(total, decimalsFrom(Constant.decimal))}`}
        </AppText>
        <Button
          title={tr('PROCEED TO PAY')}
          txtColor={ConstantColors.primary}
          fill={0xffffffff}
          height={40}
          widthRatio={0.45}
          txtSize={14}
          onPress={() => run(() => proceedToPay(c, wallet))}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(ConstantColors.background) },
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
