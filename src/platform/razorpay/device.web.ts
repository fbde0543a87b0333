import { localRazorpay } from './local';

/** The web build has no device SDK: the local world's checkout. */
export const deviceRazorpay = localRazorpay();
