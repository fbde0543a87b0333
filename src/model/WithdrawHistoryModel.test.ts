/*
 * Checks the refund request history: order and keys survive reading and writing, and a missing
 * list or a wrongly typed field makes the read throw.
 */
import { WithdrawHistoryModel } from './WithdrawHistoryModel';

const request = {
  id: 3,
  id_user: '1',
  amount: '10.5',
  note: 'rent & food #2',
  bank_details: 'Alpha Bank, ABCDXXYY, A B, 123',
  statut: 'pending',
  creer: '2026-12-01 10:00:00',
  created_at: '2026-12-01 10:00:00',
  modifier: '2026-12-01 10:00:00',
  updated_at: null,
};

describe('WithdrawHistoryModel', () => {
  it('reads the requests in order and writes them back with the same keys', () => {
    const answer = {
      success: 'success',
      error: null,
      message: 'ok',
      data: [request, { ...request, id: null }],
    };
    const model = WithdrawHistoryModel.fromJson(answer);
    // The id may be null here: it is held as undefined and written as null again, so the whole
    // answer below equals its input.
    expect(model.data.map((r) => r.id)).toEqual([3, undefined]);
    expect(model.data[0].note).toBe('rent & food #2');
    expect(model.toJson()).toEqual(answer);
  });

  // Unlike the list envelopes with optional data, this one needs its list. The id must be a JSON
  // number, so even '3' is refused.
  it.each([
    ['data absent', {}],
    ['data null', { data: null }],
    ['amount a number', { data: [{ ...request, amount: 10.5 }] }],
    ['id a text', { data: [{ ...request, id: '3' }] }],
    ['statut a flag', { data: [{ ...request, statut: true }] }],
  ])('fails with %s', (_name, answer) => {
    expect(() => WithdrawHistoryModel.fromJson({ success: 'success', ...answer })).toThrow();
  });
});
