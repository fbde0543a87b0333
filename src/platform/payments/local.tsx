/**
 * The local payment sheets: our own card sheet and Google Pay sheet, shown through Nav, talking to the local
 * Stripe stand-in as the SDK's flows do (card entry -> payment method -> confirmation of the intent with
 * the publishable key and the client secret; Google Pay -> a card token in Google Pay's payment data).
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppText } from '@/components/AppText';
import { textOn } from '@/themes/ConstantColors';
import { colors, fonts } from '@/themes/tokens';
import { errorText } from '@/utils/errors';
import { defineOverlay, Nav } from '@/utils/Nav';
import { cardDigits, cardFault, formatCardNumber, formatExpiry, parseExpiry } from './cardChecks';
import { StripeRefusal, stripeClient, type CardFields, type StripeObject } from './stripeClient';
import type {
  CardSheetSetup,
  GooglePayOutcome,
  GooglePayRequest,
  PaymentsPort,
  SheetFailure,
  SheetResult,
} from './types';

/**
 * Stands for both ways of leaving without paying: the Close button returns it, and
 * `presentPaymentSheet` falls back to it when the overlay ends without a result. The code
 * "Canceled" is the one the native port reports too, so callers can tell it from "Failed" on
 * either platform.
 */
const CANCELED: SheetFailure = {
  code: 'Canceled',
  message: 'The payment flow has been canceled',
  localizedMessage: 'The payment flow has been canceled',
  stripeErrorCode: null,
  declineCode: null,
  type: null,
};

/** Stripe's error object as the SDK's failure of the sheet. */
function failureOf(error: Record<string, unknown>): SheetFailure {
  // An error without a text still needs one to show. The codes below become null when absent, so
  // the failure has the same keys in every case.
  const message = typeof error.message === 'string' ? error.message : 'Your card was declined.';
  return {
    code: 'Failed',
    message,
    localizedMessage: message,
    stripeErrorCode: error.code ?? null,
    declineCode: error.decline_code ?? null,
    type: error.type ?? null,
  };
}

/**
 * Reads the amount as hundredths: 2340 with "eur" gives "EUR 23.40". An intent without a numeric
 * amount shows as 0.00 instead of breaking the button's label.
 */
function amountLine(intent: StripeObject): string {
  const cents = typeof intent.amount === 'number' ? intent.amount : 0;
  const currency = typeof intent.currency === 'string' ? intent.currency.toUpperCase() : '';
  return `${currency} ${(cents / 100).toFixed(2)}`;
}

/** A digits-only card field; Enter (the keyboard's "done") pays. */
function Field(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  onSubmit: () => void;
  placeholder: string;
  autoComplete: 'cc-number' | 'cc-exp' | 'cc-csc';
  /**
   * Counts the text as shown, separators included: the card number passes 23, which is 19 digits
   * plus the four spaces between their groups.
   */
  maxLength: number;
  secure?: boolean;
}) {
  return (
    <TextInput
      accessibilityLabel={props.label}
      placeholder={props.placeholder}
      placeholderTextColor={colors.textMuted}
      value={props.value}
      onChangeText={props.onChange}
      onSubmitEditing={props.onSubmit}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete={props.autoComplete}
      maxLength={props.maxLength}
      returnKeyType="done"
      secureTextEntry={props.secure}
      style={styles.input}
    />
  );
}

function SheetButton({
  label,
  onPress,
  disabled,
  fill,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  fill: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: fill, opacity: disabled ? 0.6 : 1 }]}
    >
      <AppText weight="semiBold" color={textOn(fill)}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** Card entry for one intent; closes with the sheet's result. */
function CardSheet({ setup, intent }: { setup: CardSheetSetup; intent: StripeObject }) {
  // The number and the expiry are kept as formatted for display ("4242 4242", "12/34"), so `pay`
  // has to take them apart again before sending.
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [fault, setFault] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  // Closed while the card was being confirmed: the answer no longer has a sheet to close.
  const open = useRef(true);
  // Nothing happens on mount; the returned cleanup runs when the sheet unmounts. A ref is used
  // because a `pay` already under way must see the change, while state would stay as it was in the
  // render that started it.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Checks the entry locally, creates a payment method from the card, then confirms the intent
  // with it. A local fault keeps the sheet open for correction; once the card is sent, success and
  // failure both close the sheet with a result.
  const pay = async () => {
    // The button gives way to a spinner while busy, but the fields stay, and Enter in any of them
    // would otherwise start a second payment.
    if (busy) return;
    const problem = cardFault({ number, expiry, cvc }, new Date());
    // Set even when there is no problem, which clears the message of an earlier attempt.
    setFault(problem);
    if (problem) return;
    // Cannot be undefined here: `cardFault` parsed the same text and would have returned a fault.
    const exp = parseExpiry(expiry)!;
    const card: CardFields = {
      number: cardDigits(number),
      expMonth: exp.month,
      expYear: exp.year,
      cvc: cvc.trim(),
    };
    setBusy(true);
    let result: SheetResult;
    try {
      const method = await stripeClient.createCardPaymentMethod(card);
      // Needs the id from the call before, so the two calls cannot run side by side.
      const confirmed = await stripeClient.confirmWithPaymentMethod(setup.clientSecret, String(method.id));
      // Any status other than "succeeded" counts as a failure, including "requires_action", since
      // this sheet has no further step to offer.
      result =
        confirmed.status === 'succeeded'
          ? { status: 'completed' }
          : { status: 'failed', error: failureOf({ message: 'The payment could not be completed.' }) };
    } catch (e) {
      // A refusal keeps Stripe's code, decline code and type for `failureOf`; any other exception,
      // such as a lost connection, has only a text, and those fields become null.
      const error = e instanceof StripeRefusal ? e.error : { message: errorText(e) };
      result = { status: 'failed', error: failureOf(error) };
    }
    // `Nav.back` is not told which sheet it closes, so it must not run once this one is gone. The
    // result is dropped then.
    if (!open.current) return;
    setBusy(false);
    Nav.back(result);
  };
  const submit = () => void pay();

  return (
    <View style={styles.sheet} accessibilityLabel="Card payment">
      <View style={styles.header}>
        <AppText weight="bold" size="lg" color={colors.text}>
          {setup.merchantDisplayName}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => Nav.back({ status: 'failed', error: CANCELED })}
        >
          <AppText color={colors.textSecondary}>Close</AppText>
        </Pressable>
      </View>
      <AppText color={colors.textSecondary}>Add card details</AppText>
      <Field
        label="Card number"
        placeholder="1234 1234 1234 1234"
        value={number}
        onChange={(typed) => setNumber(formatCardNumber(typed))}
        onSubmit={submit}
        autoComplete="cc-number"
        maxLength={23}
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <Field
            label="Expiry date"
            placeholder="MM / YY"
            value={expiry}
            onChange={(typed) => setExpiry(formatExpiry(typed))}
            onSubmit={submit}
            autoComplete="cc-exp"
            maxLength={7}
          />
        </View>
        <View style={styles.half}>
          <Field
            label="CVC"
            placeholder="CVC"
            value={cvc}
            onChange={(typed) => setCvc(typed.replace(/\D/g, ''))}
            onSubmit={submit}
            autoComplete="cc-csc"
            maxLength={4}
            secure
          />
        </View>
      </View>
      {fault !== undefined && (
        <AppText color={colors.error} accessibilityRole="alert">
          {fault}
        </AppText>
      )}
      {busy ? (
        <ActivityIndicator color={setup.primaryColor} accessibilityLabel="Processing payment" />
      ) : (
        <SheetButton label={`Pay ${amountLine(intent)}`} onPress={submit} fill={setup.primaryColor} />
      )}
    </View>
  );
}

/** The cards of the local Google account, as Google Pay lists them. */
const WALLET_CARDS = [
  { label: 'Visa •••• 4242', network: 'VISA', number: '4242424242424242' },
  { label: 'Mastercard •••• 4444', network: 'MASTERCARD', number: '5555555555554444' },
  { label: 'Visa •••• 0002 (declines)', network: 'VISA', number: '4000000000000002' },
] as const;

/**
 * Charges nothing: it turns the chosen card into a token and closes with it, wrapped like Google
 * Pay's payment data. Money moves only if that token is later used to confirm an intent.
 */
function GooglePaySheet({ request }: { request: GooglePayRequest }) {
  // An index into `WALLET_CARDS`, so the first card is chosen from the start and `pay` needs no
  // check for an empty choice.
  const [chosen, setChosen] = useState(0);
  const [busy, setBusy] = useState(false);
  const pay = async () => {
    if (busy) return;
    setBusy(true);
    const card = WALLET_CARDS[chosen];
    let outcome: GooglePayOutcome;
    try {
      // The listed cards have no expiry of their own. December three years ahead keeps them valid
      // whatever the current date: in 2026 it gives 12/2029.
      const token = await stripeClient.createCardToken({
        number: card.number,
        expMonth: 12,
        expYear: new Date().getFullYear() + 3,
        cvc: '123',
      });
      // The token travels as a JSON string inside the data, as in the native port, so a reader has
      // to parse it to get the id.
      outcome = {
        kind: 'paid',
        result: {
          apiVersion: 2,
          apiVersionMinor: 0,
          paymentMethodData: {
            type: 'CARD',
            description: card.label,
            info: { cardNetwork: card.network, cardDetails: card.number.slice(-4) },
            tokenizationData: { type: 'PAYMENT_GATEWAY', token: JSON.stringify(token) },
          },
        },
      };
    } catch (e) {
      // A failure closes the sheet as well; the caller gets the text as an outcome, not as an
      // exception.
      outcome = { kind: 'error', message: errorText(e) };
    }
    setBusy(false);
    Nav.back(outcome);
  };
  return (
    <View style={styles.sheet} accessibilityLabel="Google Pay">
      <View style={styles.header}>
        <AppText weight="bold" size="lg" color={colors.text}>
          Google Pay
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={() => Nav.back({ kind: 'canceled' })}
        >
          <AppText color={colors.textSecondary}>Cancel</AppText>
        </Pressable>
      </View>
      <AppText
        color={colors.text}
      >{`${request.merchantName} · ${request.label}: ${request.currencyCode} ${request.amount}`}</AppText>
      <View accessibilityRole="radiogroup" accessibilityLabel="Payment card" style={styles.cards}>
        {WALLET_CARDS.map((card, i) => (
          <Pressable
            key={card.number}
            accessibilityRole="radio"
            accessibilityLabel={card.label}
            aria-checked={i === chosen}
            onPress={() => setChosen(i)}
            style={[styles.walletCard, i === chosen && styles.walletCardChosen]}
          >
            <AppText color={colors.text}>{card.label}</AppText>
          </Pressable>
        ))}
      </View>
      {busy ? (
        <ActivityIndicator color={colors.black} accessibilityLabel="Processing payment" />
      ) : (
        <SheetButton label="Continue" onPress={() => void pay()} fill={colors.black} />
      )}
    </View>
  );
}

/**
 * Filled by `initPaymentSheet` and used up by `presentPaymentSheet`. There is one slot for the
 * whole module, so preparing another sheet replaces the one waiting.
 */
let prepared: { setup: CardSheetSetup; intent: StripeObject } | undefined;
/** The sheet being shown; gone after a restart, which closes its overlay. */
let presented: { setup: CardSheetSetup; intent: StripeObject } | undefined;

/**
 * The overlay takes no parameters and reads `presented` when it renders, so that variable must be
 * set before the sheet is opened. With nothing there it draws nothing.
 */
const CardSheetKind = defineOverlay<undefined, SheetResult>('LocalCardSheet', () =>
  presented ? <CardSheet setup={presented.setup} intent={presented.intent} /> : null,
);
const GooglePaySheetKind = defineOverlay<{ request: GooglePayRequest }, GooglePayOutcome>(
  'LocalGooglePaySheet',
  ({ request }) => <GooglePaySheet request={request} />,
);

/**
 * For card entry, `initPaymentSheet` has to succeed before each `presentPaymentSheet`. Google Pay
 * takes two steps as well: `requestGooglePay` yields a token, and `confirmWithCardToken` pays with
 * it.
 */
export const localPayments = {
  // Only checks that a key was given and does not keep it: the Stripe client reads its key from
  // the config.
  async init(publishableKey) {
    if (!publishableKey) throw new Error('Stripe publishable key is not configured');
  },

  async initPaymentSheet(setup) {
    // Cleared before the request, so that a failed retrieval cannot leave an earlier intent ready
    // to be presented.
    prepared = undefined;
    // Supplies the amount and currency for the pay button, and makes a malformed client secret
    // fail here, before a sheet opens.
    const intent = await stripeClient.retrieveIntent(setup.clientSecret);
    prepared = { setup, intent };
  },

  async presentPaymentSheet() {
    const sheet = prepared;
    if (!sheet) throw new Error('The payment sheet is not prepared');
    // Used up at once: presenting again without a new `initPaymentSheet` throws instead of showing
    // the same intent twice.
    prepared = undefined;
    presented = sheet;
    try {
      const result = await Nav.bottomSheet(CardSheetKind, undefined, { isDismissible: false });
      return result ?? { status: 'failed', error: CANCELED };
    } finally {
      // Runs after an exception too. The comparison matters when another sheet was presented in
      // the meantime: its entry must survive the end of this one.
      if (presented === sheet) presented = undefined;
    }
  },

  async isGooglePayAvailable() {
    return true;
  },

  async requestGooglePay(request) {
    const outcome = await Nav.bottomSheet(GooglePaySheetKind, { request }, { isDismissible: false });
    // An overlay that ends without an outcome counts as canceled, not as an error.
    return outcome ?? { kind: 'canceled' };
  },

  async confirmWithCardToken(clientSecret, tokenId) {
    const confirmed = await stripeClient.confirmWithToken(clientSecret, tokenId);
    // A refusal by Stripe already throws in the call above; this covers answers without an error
    // whose payment is still not done. Unlike the card sheet, this method reports failure by
    // throwing.
    if (confirmed.status !== 'succeeded') throw new Error('The payment could not be completed.');
  },
} satisfies PaymentsPort;

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    padding: 20,
    gap: 12,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  input: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 8,
    padding: 10,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.black,
  },
  button: { height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cards: { gap: 8 },
  walletCard: { borderWidth: 1, borderColor: colors.divider, borderRadius: 8, padding: 12 },
  walletCardChosen: { borderColor: colors.black, borderWidth: 2 },
});
