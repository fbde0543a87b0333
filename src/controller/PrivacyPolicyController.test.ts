/*
 * Checks the loading of the privacy policy against a fake fetch: the overlay around the request,
 * the text kept on success, and the field left undefined when the answer has no usable text.
 */
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { overlay } from '@/utils/overlay';
import { PrivacyPolicyController } from './PrivacyPolicyController';

let fetch: FakeFetch;
beforeEach(() => {
  fetch = installFakeFetch();
});
afterEach(() => {
  fetch.restore();
  jest.restoreAllMocks();
});

describe('PrivacyPolicyController', () => {
  it('shows the overlay while loading, then holds the HTML text', async () => {
    const html = '<h2>Privacy Policy</h2><p>Data we collect</p>';
    fetch.on('GET', 'privacy-policy', { json: { success: 'success', data: { privacy_policy: html } } });
    const c = new PrivacyPolicyController();
    // Held without awaiting, so the next expectation sees the overlay while the request is still
    // under way; awaiting here would find it already closed.
    const loading = c.getPrivacyPolicy();
    expect(overlay.progress).toBe('Please wait');
    await loading;
    expect(overlay.progress).toBeNull();
    expect(c.privacyPolicy).toBe(html);
    expect(fetch.calls[0].headers).toHaveProperty('accesstoken');
  });

  // Only the 500 reply gives toasts: 42 and null arrive in accepted answers, and the controller's
  // string test drops them silently.
  it.each([
    ['a value that is no text', { json: { success: 'success', data: { privacy_policy: 42 } } }, []],
    ['no data', { json: { success: 'success', data: null } }, []],
    [
      'status 500',
      { status: 500, json: { success: 'Failed' } },
      ['Something want wrong. Please try again later', 'Exception: Failed to load album'],
    ],
  ])('stays empty after %s', async (_, reply, toasts) => {
    const toast = jest.spyOn(ShowToastDialog, 'showToast').mockImplementation(() => {});
    fetch.on('GET', 'privacy-policy', reply);
    const c = new PrivacyPolicyController();
    await c.getPrivacyPolicy();
    expect(c.privacyPolicy).toBeUndefined();
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});
