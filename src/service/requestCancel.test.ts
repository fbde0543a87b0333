/*
 * Runs requestOutcome against a fake fetch and checks how a request ends when it is given up, by
 * the passenger through the overlay or by the calling screen through an abort signal. The fake,
 * the recorded toasts and the shared overlay are set up again before each test, so nothing left by
 * one test can pass for a result of the next.
 */
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { overlay } from '@/utils/overlay';
import { API, requestOutcome } from './API';
import { endpoints } from './endpoints';

const LOGIN = { email: 'a@b.c', mdp: 'x', user_cat: 'customer' } as const;

let net: FakeFetch;
let toasts: string[];

beforeEach(async () => {
  await openMemoryPreferences({ accesstoken: 'tok', userId: 42 });
  API.resetForTests();
  net = installFakeFetch();
  toasts = [];
  jest.spyOn(ShowToastDialog, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  overlay.dismiss();
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

// An answer that never comes (the fake takes a promise of a Response where its type says otherwise).
const never = (() => new Promise<Response>(() => undefined)) as unknown as () => Error;

describe('requests given up', () => {
  it('a slow login offers a way out: "Cancel" drops the request without a toast', async () => {
    net.on('POST', 'user-login', never);
    // Not awaited here: the fake never answers, so the overlay is read while the request is
    // pending, and giveUp() is what lets the promise settle.
    const pending = requestOutcome(endpoints.userLogin, { body: LOGIN });
    expect(overlay.progress).toBe('Please wait');
    expect(overlay.cancel).not.toBeNull();
    overlay.giveUp();
    expect(await pending).toEqual({ kind: 'failed', failure: 'canceled', text: '', detail: 'canceled' });
    expect(overlay.progress).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('a request that changes something offers no "Cancel"', async () => {
    net.on('POST', 'update-user-mdp', { json: { success: 'success' } });
    const pending = requestOutcome(endpoints.updatePassword, {
      body: { id_user: '1', user_cat: 'x', anc_mdp: 'a', new_mdp: 'b' },
    });
    expect(overlay.progress).toBe('Please wait');
    // Must be read before the await, while the request is still pending; afterwards a missing
    // "Cancel" would prove nothing.
    expect(overlay.cancel).toBeNull();
    await pending;
  });

  it.each([
    ['before it is sent', true],
    ['while it waits', false],
  ])('the screen that started it aborts it %s: the answer is dropped', async (_, early) => {
    net.on('POST', 'user-login', never);
    const screen = new AbortController();
    if (early) screen.abort();
    const pending = requestOutcome(endpoints.userLogin, { body: LOGIN, signal: screen.signal });
    // In the early case the signal is already aborted and this call changes nothing; in the other
    // it is what ends the wait.
    screen.abort();
    expect(await pending).toMatchObject({ kind: 'failed', failure: 'canceled' });
    expect([toasts, overlay.progress]).toEqual([[], null]);
  });
});
