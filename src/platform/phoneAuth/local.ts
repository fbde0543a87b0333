import { localWorld } from '@/platform/localWorld';
import type { PhoneAuthPort } from './types';

interface ServiceAnswer {
  verificationId: string;
  idToken: string;
  error: { code?: string; message?: string };
}

/** The local world's SMS service: codes show in its inbox page at /dev/sms. */
export const localPhoneAuth = {
  async verifyPhoneNumber(phoneNumber, callbacks) {
    const { status, answer } = await localWorld<ServiceAnswer>('/dev/sms/send-code', { phoneNumber });
    if (status === 200 && answer.verificationId) {
      callbacks.codeSent(answer.verificationId);
      return;
    }
    if (status === 400 && answer.error?.code) {
      callbacks.verificationFailed({ code: answer.error.code, message: answer.error.message ?? '' });
      return;
    }
    // Too many requests, or the service not answering as it should: the request itself failed.
    throw new Error(answer.error?.message ?? `SMS service answered ${status}`);
  },
  async signInWithCode(verificationId, code) {
    const { status, answer } = await localWorld<ServiceAnswer>('/dev/sms/verify', { verificationId, code });
    if (status !== 200 || !answer.idToken) {
      throw new Error(answer.error?.message ?? `SMS service answered ${status}`);
    }
    return answer.idToken;
  },
} satisfies PhoneAuthPort;
