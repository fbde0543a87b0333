/*
 * Drives the payment controller from a ride record through to the requests it sends, with a faked
 * network and in-memory preferences. The setup gives each test the same wallet, one fixed discount
 * code, a 10 percent tax and a stored commission, and the tests vary the ride and add the replies
 * they need. Some check the sums, others the bodies posted when settling and the toast after a
 * refusal.
 */
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { RideData } from '@/model/RideData';
import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { rideJson } from '@/testing/rides';
import { PaymentController } from './PaymentController';
import { settings } from '@/service/settings';

jest.mock('@/utils/log', () => ({ debugLog: jest.fn() }));

let net: FakeFetch;
let toasts: string[];

const ride = (changes: Record<string, unknown> = {}) => RideData.fromJson({ ...rideJson, ...changes });
/**
 * The success word is a parameter because the endpoints differ in its case: pay-requete is
 * answered with "Success", the others with "success".
 */
const ok = (data: unknown, success = 'success') => ({ json: { success, error: null, message: '', data } });
/**
 * Resolves on the next timer turn, after the promise callbacks already queued have run, so
 * requests a test cannot await get time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await openMemoryPreferences({ userId: 7, accesstoken: 'tok', adminCommission: '10' });
  net = installFakeFetch();
  net.on('GET', 'wallet', ok({ amount: 12.5 }));
  net.on('GET', 'discount-list', ok([{ id: 1, code: 'FLAT', discount: '4', type: 'Fixed', statut: 'yes' }]));
  toasts = [];
  jest.spyOn(ShowToastDialog, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // Settings are shared by the module and not by the controller, so they are set again before each
  // test.
  settings.update({ taxValue: '10', taxType: 'Percentage' });
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

describe('PaymentController', () => {
  it('starts from the ride: method, fare, wallet and codes; the worked example total', async () => {
    const c = new PaymentController({
      rideData: ride({ payment: 'Wallet', montant: '50', extra_charges: '60', statut_paiement: '' }),
    });
    c.onInit();
    await flush();
    await flush();
    expect(c.selectedPaymentMethod).toBe('Wallet');
    expect(c.isWalletSelected).toBe(true);
    expect(c.walletAmount).toBe('12.5');
    expect(c.coupanCodeList.map((x) => x.code)).toEqual(['FLAT']);
    // Worked through: extras 60 less discount 5 leave 55, 10 percent tax on that is 5.5, and the
    // tip of 10 makes 70.5. The fare of 50 is not in the total.
    c.setDiscountAmount(5);
    c.setTipAmount(10);
    // The tax is on the extra charges less the discount: the fare's was paid at booking.
    expect(c.getTotalAmount()).toBe(70.5);
    expect(c.taxAmount).toBe(5.5);
    // The spaces around the code are ignored, and its fixed 4 replaces the 5 set by hand.
    c.applyCoupon(' FLAT ');
    expect(c.discountAmount).toBe(4);
    // An unknown code also removes the discount already applied, so the 4 falls back to 0.
    c.applyCoupon('NOPE');
    expect([c.discountAmount, c.couponRefusal]).toEqual([0, 'Code not found']);
  });

  it('sets no flag for an unknown method name but keeps it', () => {
    const c = new PaymentController({ rideData: ride({ payment: 'Paytm' }) });
    c.getArgument();
    expect(c.selectedPaymentMethod).toBe('Paytm');
    expect(c.isPaytmSelected).toBe(false);
  });

  it('takes the paid amounts of a paid ride', async () => {
    // The amounts arrive as a mix of numbers and strings; the controller must hold plain numbers
    // for all three.
    net.on('GET', 'ridedetails', ok({ ...detailsJson, montant: 50, tip_amount: '10.0', discount: '5' }));
    const c = new PaymentController({ rideData: ride({ statut_paiement: 'yes' }) });
    c.getArgument();
    await flush();
    await flush();
    expect(net.calls.find((x) => x.path.endsWith('ridedetails'))?.query.get('ride_id')).toBe(
      String(rideJson.id),
    );
    expect([c.subTotalAmount, c.tipAmount, c.discountAmount]).toEqual([50, 10, 5]);
  });

  it('settles by cash, then records the transaction with source Cash', async () => {
    net.on('POST', 'payment-by-cash', ok(null));
    // Both replies are needed: the cash settlement is followed by a second request that records
    // the transaction.
    net.on('POST', 'pay-requete', ok(null, 'Success'));
    const c = new PaymentController({ rideData: ride({ payment: 'Cash', montant: '50' }) });
    c.getArgument();
    expect(await c.cashPaymentRequest(c.settlementBody('Cash'))).toBe(true);
    // The record may still be under way when the settlement resolves, so the test yields once
    // before counting calls.
    await flush();
    const cash = net.calls.filter((x) => x.path.endsWith('payment-by-cash'));
    // The commission sent is the stored "10" itself, not 10 percent of the fare, which would be 5.
    expect(cash[0].json).toMatchObject({ amount: '50.0', paymethod: 'Cash', commission: '10' });
    const pay = net.calls.filter((x) => x.path.endsWith('pay-requete'));
    expect(pay).toHaveLength(1);
    expect(pay[0].json).toMatchObject({ source: 'Cash' });
  });

  it('shows the refusal of a wallet debit', async () => {
    net.on('POST', 'pay-requete-wallet', {
      json: { success: 'Failed', error: 'Insufficient wallet balance' },
    });
    const c = new PaymentController({ rideData: ride({ payment: 'Wallet' }) });
    c.getArgument();
    // A refusal resolves to false instead of throwing, and the server's own error text reaches the
    // user.
    expect(await c.walletDebitAmountRequest(c.settlementBody('Wallet'))).toBe(false);
    expect(toasts).toContain('Insufficient wallet balance');
  });

  it('caps a discount larger than the extra charges and sends the rounded amounts', () => {
    const c = new PaymentController({ rideData: ride({ montant: '50', extra_charges: '3.30' }) });
    c.getArgument();
    c.setDiscountAmount(8);
    // In floating point 1.005 * 100 falls just under 100.5, so plain rounding would give 100; the
    // expected tip is 101.
    c.setTipAmount(1.005);
    // Amounts are whole cents. The discount of 800 is cut to the 330 of extras, leaving nothing to
    // tax, so the total is the tip alone.
    expect(c.amounts).toMatchObject({ extras: 330, discount: 330, tax: 0, tip: 101, total: 101 });
    // The body carries the capped discount, not the 8 entered, and the fare as its own amount.
    expect(c.settlementBody('Credit/Debit')).toMatchObject({ amount: '50.0', discount: '3.3', tip: '1.01' });
  });
});

/**
 * Declared below its use, which works because the test callbacks run only after the whole module
 * has been evaluated.
 */
const detailsJson = {
  id: rideJson.id,
  id_user_app: 7,
  number_poeple: 1,
  distance: 4,
  id_conducteur: 101,
  id_payment_method: 1,
  id_conducteur_accepter: 101,
  feel_safe: null,
  feel_safe_driver: 0,
  car_driver_confirmed: 1,
};
