/** The two tokens of an interactive Google sign-in. */
export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

/** The identity-service user the Google tokens sign in as. */
export interface SignedInUser {
  email: string | null;
  displayName: string | null;
  /** The identity token that proves the e-mail address to the back end. */
  idToken: string;
}

/** Google account choice, and the identity-service sign-in with its tokens. */
export interface GoogleSignInPort {
  /** Forgets the chosen account, so the next sign-in shows the chooser again. */
  signOut(): Promise<void>;
  /** Shows the account chooser; null when the user cancels. */
  signIn(): Promise<GoogleTokens | null>;
  /** Exchanges both tokens for a credential and signs in with it. */
  signInWithTokens(idToken: string, accessToken: string): Promise<SignedInUser>;
}
