/** A refusal of the verification service: a code such as "invalid-phone-number" and its message. */
export interface PhoneAuthError {
  code: string;
  message: string;
}

/** What the verification service reports about one number, in the order it happens. */
export interface PhoneVerificationCallbacks {
  /** The device proved the number by itself (the user still types the code). */
  verificationCompleted: () => void;
  /** The service refused the number or the request. */
  verificationFailed: (error: PhoneAuthError) => void;
  /** A code is on its way by SMS; the id goes with the code into `signInWithCode`. */
  codeSent: (verificationId: string) => void;
  /** Automatic retrieval of the code gave up. */
  codeAutoRetrievalTimeout: (verificationId: string) => void;
}

/** Phone-number verification with a six-digit SMS code. */
export interface PhoneAuthPort {
  /**
   * Hands the number to the service and resolves once it has been handed over; the callbacks follow.
   * Rejects when the request itself fails (too many requests, service unreachable).
   */
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void>;
  /**
   * Signs in with the credential made of the id and the code and resolves with the identity token that
   * proves the number to the back end; rejects for a wrong or expired code.
   */
  signInWithCode(verificationId: string, code: string): Promise<string>;
}

/** The code of a too-many-requests refusal, which counts as a failed request, not a refused number. */
export const TOO_MANY_REQUESTS = 'too-many-requests';
