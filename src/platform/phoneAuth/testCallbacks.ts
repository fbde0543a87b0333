import type { PhoneVerificationCallbacks } from './types';

/** Verification callbacks that record their calls, for the adapter tests. */
export function callbacks(): jest.Mocked<PhoneVerificationCallbacks> {
  return {
    verificationCompleted: jest.fn(),
    verificationFailed: jest.fn(),
    codeSent: jest.fn(),
    codeAutoRetrievalTimeout: jest.fn(),
  };
}
