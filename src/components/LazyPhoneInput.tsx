import type { ComponentProps } from 'react';
import { lazyPart } from './lazyScreen';
import type { PhoneInput } from './PhoneInput';

/** The phone field with the phone-number library, fetched with the first phone field shown. */
export const LazyPhoneInput = lazyPart<ComponentProps<typeof PhoneInput>>(() =>
  import('./PhoneInput').then((m) => m.PhoneInput),
);
