/*
 * Fills in the refund request form, submits it against a fake network and checks the query sent,
 * the toasts and the refresh of the wallet history. The stored user 7 supplies the id that goes
 * with the form's values. The registry is reset after each test, so a wallet controller registered
 * by one test is not found by the next.
 */
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import type { FakeFetch } from '@/testing/fakeFetch';
import { put, resetRegistry } from '@/utils/registry';
import { BankDetailsController } from './BankDetailsController';
import { envelope, startAccountTest, userJson } from './testAccounts';
import { joinBankDetails } from './wallet/bankDetails';
import { WalletController } from './WalletController';

let net: FakeFetch;
let toasts: string[];

beforeEach(async () => {
  ({ net, toasts } = await startAccountTest({
    userId: 7,
    userData: JSON.stringify(envelope('success', userJson())),
  }));
  // The loader is stubbed out, leaving the toasts as the only messages these tests look at.
  jest.spyOn(ShowToastDialog, 'showLoader').mockImplementation(() => undefined);
  jest.spyOn(ShowToastDialog, 'closeLoader').mockImplementation(() => undefined);
});

afterEach(() => {
  net.restore();
  resetRegistry();
  jest.restoreAllMocks();
});

/**
 * Every field is valid by default, so a test that passes an empty note has exactly one field to
 * blame.
 */
function filled(note = 'n') {
  const c = new BankDetailsController();
  c.bankName.setText('Alpha Bank');
  c.swiftCode.setText('ABCDXXYY');
  c.holderName.setText('A B');
  c.accountNumber.setText('123');
  c.amount.setText('12.5');
  c.note.setText(note);
  return c;
}

it('joins the bank details with a comma and a space', () => {
  expect(joinBankDetails('Alpha Bank', 'ABCDXXYY', 'A B', '123')).toBe('Alpha Bank, ABCDXXYY, A B, 123');
});

it('sends nothing while a field is empty and marks it', async () => {
  const c = filled('');
  expect(await c.submit()).toBe(false);
  expect(c.note.errorText).toBeTruthy();
  // A filled field stays unmarked, so the error belongs to the note alone.
  expect(c.bankName.errorText).toBeUndefined();
  expect(net.calls).toHaveLength(0);
});

// Each note holds characters that could be altered or split in a query string if they were not
// encoded, such as "&", "#", "+", "%" or outer spaces.
it.each([
  'a & b',
  '#1 hash',
  'x=y&amount=999',
  '1 + 1',
  '  spaces  ',
  'ünïcödé €',
  '100%',
  '?q=/path',
  '😀 emoji',
])('the note %j arrives whole and adds no parameter', async (note) => {
  net.on('POST', 'post_user_refund_request', { json: envelope('success', { id: 1 }) });
  expect(await filled(note).submit()).toBe(true);
  const { query } = net.calls[0];
  // The exact key list catches a note that breaks out of its value: "x=y&amount=999" sent raw
  // would add a second amount key.
  expect([...query.keys()]).toEqual(['id_user', 'amount', 'note', 'bank_details']);
  expect(query.get('note')).toBe(note);
  expect(query.get('amount')).toBe('12.5');
  expect(query.get('bank_details')).toBe('Alpha Bank, ABCDXXYY, A B, 123');
  expect(net.calls[0].body ?? '').toBe('');
});

// The accepted word for this request is the lower-case "success", so "Success" is refused here and
// gets the general failure text.
it.each([
  ['a refusal shows its error', { json: envelope('Failed', null, 'Too much') }, ['Too much']],
  ['another word', { json: envelope('Success', null) }, ['Something want wrong. Please try again later']],
])('%s and keeps the form', async (_name, answer, shown) => {
  net.on('POST', 'post_user_refund_request', answer);
  const c = filled();
  expect(await c.submit()).toBe(false);
  expect(toasts.slice(0, 1)).toEqual(shown);
  expect(c.note.text).toBe('n');
});

it('fetches the wallet history again after an accepted request', async () => {
  // submit looks the wallet up in the registry and skips the refresh when there is none, so one
  // has to be registered first.
  const wallet = put(WalletController, () => new WalletController());
  const history = jest.spyOn(wallet, 'getWithdrawHistoryList').mockResolvedValue();
  // Counting starts from zero just before the form is sent, so the one call expected below comes
  // from submit.
  history.mockClear();
  net.on('POST', 'post_user_refund_request', { json: envelope('success', { id: 1 }) });
  await filled().submit();
  expect(history).toHaveBeenCalledTimes(1);
});
