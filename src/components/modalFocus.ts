import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Focus handling of a modal overlay. On devices the overlay's `accessibilityViewIsModal` and the stack's
 * own focus order do the job; the web version moves focus in, keeps it inside and gives it back.
 */
export function useModalFocus(_ref: RefObject<View | null>): void {}
