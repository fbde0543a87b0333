import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { API } from '@/service/API';
import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';

/** Wire fixtures of the account tests: a user record as the back end answers it, and its envelope. */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    nom: 'Martin',
    prenom: 'Camille',
    email: 'camille@example.test',
    phone: '+33612345678',
    photo: 'camille.png',
    photo_path: 'http://127.0.0.1:8080/uploads/camille.png',
    user_cat: 'customer',
    creer: '2024-03-02 10:15:00',
    updated_at: '2024-03-02 10:15:00',
    modifier: '2024-03-02 10:15:00',
    accesstoken: 'token-of-7',
    admin_commission: '5',
    ...overrides,
  };
}

export function envelope(success: string, data: unknown, error: unknown = null) {
  return { success, error, message: null, data };
}

/** A user without photo: `photo` null (the photo test fails). */
export const NO_PHOTO = { photo: null, photo_path: '' };

/**
 * The common start of an account test: preferences holding only `stored`, the header sets made anew, a
 * fake fetch, and the list of toasts shown. The test restores the fetch and the spies afterwards.
 */
export async function startAccountTest(
  stored: Record<string, string | number | boolean> = {},
): Promise<{ net: FakeFetch; toasts: string[] }> {
  await openMemoryPreferences(stored);
  API.resetForTests();
  const net = installFakeFetch();
  const toasts: string[] = [];
  jest.spyOn(ShowToastDialog, 'showToast').mockImplementation((t) => void (t && toasts.push(t)));
  return { net, toasts };
}
