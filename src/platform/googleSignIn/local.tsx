import { defineOverlay, Nav } from '@/utils/Nav';
import { localWorld, localWorldUrl } from '@/platform/localWorld';
import { AccountChooser, type LocalGoogleAccount } from './AccountChooser';
import type { GoogleSignInPort } from './types';

/** A stand-in answer of status 200, or a failure. */
async function answered<T extends object>(path: string, body?: unknown): Promise<Partial<T>> {
  const { status, answer } = await localWorld<T>(path, body);
  if (status !== 200) throw new Error(`Google stand-in answered ${status}`);
  return answer;
}

interface SignInAnswer {
  idToken: string;
  accessToken: string;
  user: LocalGoogleAccount;
}

/** Accounts the stand-in signed in, by their identity token, until the identity sign-in takes them. */
const signedIn = new Map<string, LocalGoogleAccount>();

/** The chooser of the seeded accounts; closed with the picked one, or with none for Cancel. */
const Chooser = defineOverlay<{ accounts: LocalGoogleAccount[] }, LocalGoogleAccount>(
  'LocalGoogleChooser',
  ({ accounts }) => (
    <AccountChooser accounts={accounts} onDone={(account) => Nav.back(account ?? undefined)} />
  ),
);

/** Google accounts of the local world: a chooser of its seeded accounts and tokens it issues. */
export const localGoogleSignIn = {
  async signOut() {
    // The local chooser keeps no chosen account.
  },
  async signIn() {
    const { accounts = [] } = await answered<{ accounts: LocalGoogleAccount[] }>('/dev/google/accounts');
    const chosen = await Nav.dialog(Chooser, {
      accounts: accounts.map((a) => ({ ...a, photoUrl: a.photoUrl ? localWorldUrl(a.photoUrl) : undefined })),
    });
    if (!chosen) return null;
    const { idToken, accessToken, user } = await answered<SignInAnswer>('/dev/google/sign-in', {
      email: chosen.email,
    });
    if (idToken && user) signedIn.set(idToken, user);
    return { idToken: idToken ?? null, accessToken: accessToken ?? null };
  },
  async signInWithTokens(idToken) {
    // The stand-in's identity token is its own proof of the account; it is good for one sign-in here.
    const user = signedIn.get(idToken);
    signedIn.delete(idToken);
    if (!user) throw new Error('Unknown Google identity token');
    return { email: user.email, displayName: user.displayName, idToken };
  },
} satisfies GoogleSignInPort;
