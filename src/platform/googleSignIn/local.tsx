import { config } from '../../constant/config';
import { Nav } from '../../utils/Nav';
import { AccountChooser, type LocalGoogleAccount } from './AccountChooser';
import type { GoogleSignInPort } from './types';

async function call<T>(path: string, init?: RequestInit): Promise<T> {
  const response = await fetch(`${config.devHost}${path}`, init);
  if (response.status !== 200) throw new Error(`Google stand-in answered ${response.status}`);
  return (await response.json()) as T;
}

function post<T>(path: string, body: unknown): Promise<T> {
  return call<T>(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

function absolute(url: string | undefined): string | undefined {
  if (!url) return undefined;
  return url.startsWith('/') ? `${config.devHost}${url}` : url;
}

interface SignInAnswer {
  idToken: string;
  accessToken: string;
  user: LocalGoogleAccount;
}

/** Accounts the stand-in signed in, by their identity token, until the identity sign-in takes them. */
const signedIn = new Map<string, LocalGoogleAccount>();

/** Google accounts of the local world: a chooser of its seeded accounts and tokens it issues. */
export const localGoogleSignIn = {
  async signOut() {
    // The local chooser keeps no chosen account.
  },
  async signIn() {
    const { accounts } = await call<{ accounts: LocalGoogleAccount[] }>('/dev/google/accounts');
    const chosen = await new Promise<LocalGoogleAccount | null>((resolve) => {
      let settled = false;
      const done = (account: LocalGoogleAccount | null) => {
        if (settled) return;
        settled = true;
        resolve(account);
      };
      void Nav.dialog(() => (
        <AccountChooser
          accounts={accounts.map((a) => ({ ...a, photoUrl: absolute(a.photoUrl) }))}
          onDone={(account) => {
            done(account);
            Nav.back();
          }}
        />
      )).then(() => done(null));
    });
    if (!chosen) return null;
    const answer = await post<SignInAnswer>('/dev/google/sign-in', { email: chosen.email });
    signedIn.set(answer.idToken, answer.user);
    return { idToken: answer.idToken, accessToken: answer.accessToken };
  },
  async signInWithTokens(idToken) {
    // The stand-in's identity token is its own proof of the account; it is good for one sign-in here.
    const user = signedIn.get(idToken);
    signedIn.delete(idToken);
    if (!user) throw new Error('Unknown Google identity token');
    return { email: user.email, displayName: user.displayName, idToken };
  },
} satisfies GoogleSignInPort;
