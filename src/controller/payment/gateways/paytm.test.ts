import { config } from '../../../constant/config';
import { ShowToastDialog } from '../../../constant/ShowToastDialog';
import { GetPaymentTxtTokenModel } from '../../../model/GetPaymentTxtTokenModel';
import type { HostedPageEnd } from '../../../model/HostedPage';
import { PaymentSettingModel } from '../../../model/PaymentSettingModel';
import type { RideData } from '../../../model/RideData';
import type { PaytmCheckoutPort, PaytmTransaction } from '../../../platform';
import { webPaytm } from '../../../platform/paytm/webCheckout';
import { API } from '../../../service/API';
import { installFakeFetch, networkError, type FakeFetch } from '../../../testing/fakeFetch';
import { openMemoryPreferences } from '../../../testing/memoryPreferences';
import { WalletController } from '../../WalletController';
import { paytmFlow } from './paytm';
import type { GatewayContext } from './types';

jest.mock('../../../utils/log', () => ({ debugLog: jest.fn() }));

const ORDER_ID = '1766290000000000';
const TOKEN_ANSWER = {
  head: { responseTimestamp: '1766290000001', version: 'v1', signature: 'c2ln' },
  body: {
    resultInfo: { resultStatus: 'S', resultCode: '0000', resultMsg: 'Success' },
    txnToken: 'f0e1d2c3b4a5',
    isPromoCodeValid: false,
    authenticated: false,
  },
};
const staging = `${config.paytmStagingHost}/`;
const production = `${config.paytmProductionHost}/`;

let net: FakeFetch;

beforeEach(async () => {
  await openMemoryPreferences({ accesstoken: 'tok', userId: 42 });
  API.resetForTests();
  net = installFakeFetch();
  jest.spyOn(ShowToastDialog, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

function context(total: number, isSandboxEnabled = 'true'): GatewayContext {
  const wallet = new WalletController();
  wallet.paymentSettingModel = PaymentSettingModel.fromJson({
    Paytm: { id: 9, merchant_Id: 'MID001', merchant_key: 'K3Y', isEnabled: 'true', isSandboxEnabled },
  });
  return {
    total,
    ride: {} as RideData,
    settings: wallet.paymentSettingModel,
    wallet,
    openPage: jest.fn(),
    now: () => 1766290000000,
  };
}

/** The three back-end answers of a good payment. */
function backEnd(token: unknown = TOKEN_ANSWER) {
  net.on('POST', 'payments/getpaytmchecksum', { json: { code: 'Q0hFQ0s=' } });
  net.on('POST', 'payments/validatechecksum', { json: { status: true } });
  net.on('POST', 'payments/initiatepaytmpayment', { json: token });
}

function checkout(
  result: Record<string, string> | Error,
): PaytmCheckoutPort & { started: PaytmTransaction[] } {
  const started: PaytmTransaction[] = [];
  return {
    started,
    startTransaction: async (values) => {
      started.push(values);
      if (result instanceof Error) throw result;
      return result;
    },
  };
}

const success = { STATUS: 'TXN_SUCCESS', RESPMSG: 'Txn Success', ORDERID: ORDER_ID, TXNAMOUNT: '69.50' };
const form = (i: number) => Object.fromEntries(new URLSearchParams(String(net.calls[i].body)));

describe('Paytm requests', () => {
  it.each([
    ['true', 69.5, '1', staging, '69.5'],
    ['false', 70, '2', production, '70.0'],
    [null, 70, '2', production, '70.0'],
  ])('with isSandboxEnabled %p and a total of %p', async (sandbox, total, issandbox, host, amount) => {
    backEnd();
    const port = checkout({ ...success, TXNAMOUNT: String(total) });
    const outcome = await paytmFlow(port)(context(total, sandbox as string));
    expect(outcome).toEqual({ kind: 'paid', source: 'PayTm' });
    expect(net.calls.map((c) => c.path)).toEqual([
      'payments/getpaytmchecksum',
      'payments/validatechecksum',
      'payments/initiatepaytmpayment',
    ]);
    const callback = `${host}theia/paytmCallback?ORDER_ID=${ORDER_ID}`;
    expect(form(0)).toEqual({ mid: 'MID001', order_id: ORDER_ID, key_secret: 'K3Y' });
    expect(form(1)).toEqual({
      mid: 'MID001',
      order_id: ORDER_ID,
      key_secret: 'K3Y',
      checksum_value: 'Q0hFQ0s=',
    });
    expect(Object.entries(form(2))).toEqual([
      ['mid', 'MID001'],
      ['order_id', ORDER_ID],
      ['key_secret', 'K3Y'],
      ['amount', amount],
      ['currency', 'INR'],
      ['callback_url', callback],
      ['custId', '30'],
      ['issandbox', issandbox],
    ]);
    expect(port.started[0]).toEqual({
      mid: 'MID001',
      orderId: ORDER_ID,
      amount,
      txnToken: 'f0e1d2c3b4a5',
      callbackUrl: callback,
      isStaging: issandbox === '1',
      restrictAppInvoke: true,
      enableAssist: true,
    });
  });

  it('sends the validation without API key and access token, the others with both', async () => {
    backEnd();
    await paytmFlow(checkout(success))(context(69.5));
    expect(net.calls[1].headers).not.toHaveProperty('apikey');
    expect(net.calls[1].headers).not.toHaveProperty('accesstoken');
    expect(net.calls[0].headers).toMatchObject({ apikey: config.apiKey, accesstoken: 'tok' });
    expect(net.calls[2].headers).toMatchObject({ apikey: config.apiKey, accesstoken: 'tok' });
  });
});

describe('Paytm outcomes', () => {
  it.each<[string, () => void, Record<string, string> | Error]>([
    [
      'a result other than "Txn Success"',
      backEnd,
      { ...success, STATUS: 'TXN_FAILURE', RESPMSG: 'User has not completed transaction.' },
    ],
    ['"Txn Success" of another order', backEnd, { ...success, ORDERID: '1' }],
    ['"Txn Success" of another amount', backEnd, { ...success, TXNAMOUNT: '1.00' }],
    ['a failed checkout', backEnd, new Error('onBackPressedCancelTransaction')],
    [
      'a checksum request that fails',
      () => {
        backEnd();
        net.on('POST', 'payments/getpaytmchecksum', networkError());
      },
      success,
    ],
    [
      'a checksum that is no text',
      () => {
        backEnd();
        net.on('POST', 'payments/getpaytmchecksum', { json: { code: 12 } });
      },
      success,
    ],
    [
      'a validation answer that is no JSON',
      () => {
        backEnd();
        net.on('POST', 'payments/validatechecksum', { text: '<html>' });
      },
      success,
    ],
    [
      'an empty token',
      () => backEnd({ ...TOKEN_ANSWER, body: { ...TOKEN_ANSWER.body, txnToken: '' } }),
      success,
    ],
    [
      'a refused initiation (no token)',
      () =>
        backEnd({
          ...TOKEN_ANSWER,
          body: { resultInfo: { resultStatus: 'F', resultCode: '325', resultMsg: 'Duplicate Order Id.' } },
        }),
      success,
    ],
  ])('%s closes the dialog with the red snackbar', async (_name, arrange, result) => {
    arrange();
    expect(await paytmFlow(checkout(result))(context(69.5))).toEqual({ kind: 'failed' });
  });

  it('reads the token record and writes it back; a missing truth value fails', () => {
    expect(GetPaymentTxtTokenModel.fromJson(TOKEN_ANSWER).toJson()).toEqual(TOKEN_ANSWER);
    const { authenticated: _a, ...body } = TOKEN_ANSWER.body;
    expect(() => GetPaymentTxtTokenModel.fromJson({ ...TOKEN_ANSWER, body })).toThrow(/body\.authenticated/);
    expect(() =>
      GetPaymentTxtTokenModel.fromJson({
        ...TOKEN_ANSWER,
        body: { ...TOKEN_ANSWER.body, isPromoCodeValid: 'false' },
      }),
    ).toThrow(/isPromoCodeValid/);
  });
});

describe('the web checkout', () => {
  const values: PaytmTransaction = {
    mid: 'MID001',
    orderId: ORDER_ID,
    amount: '69.5',
    txnToken: 'f0e1d2c3b4a5',
    callbackUrl: `${staging}theia/paytmCallback?ORDER_ID=${ORDER_ID}`,
    isStaging: true,
    restrictAppInvoke: true,
    enableAssist: true,
  };

  it("posts mid, order id and token to the host's payment page and answers the callback's fields", async () => {
    const openPage = jest.fn(async (): Promise<HostedPageEnd> => ({
      kind: 'reached',
      url: `${values.callbackUrl}&STATUS=TXN_SUCCESS&RESPMSG=Txn+Success&ORDERID=${ORDER_ID}`,
    }));
    expect(await webPaytm(openPage).startTransaction(values)).toEqual({
      ORDER_ID,
      STATUS: 'TXN_SUCCESS',
      RESPMSG: 'Txn Success',
      ORDERID: ORDER_ID,
    });
    expect(openPage).toHaveBeenCalledWith(
      {
        url: `${staging}theia/api/v1/showPaymentPage?mid=MID001&orderId=${ORDER_ID}`,
        method: 'POST',
        form: [
          ['mid', 'MID001'],
          ['orderId', ORDER_ID],
          ['txnToken', 'f0e1d2c3b4a5'],
        ],
      },
      [values.callbackUrl],
      'Paytm',
    );
  });

  it.each<[string, HostedPageEnd]>([
    ['the page is closed', { kind: 'closed' }],
    ['the callback has no status', { kind: 'reached', url: values.callbackUrl }],
  ])('fails when %s', async (_name, end) => {
    await expect(webPaytm(async () => end).startTransaction(values)).rejects.toThrow();
  });
});
