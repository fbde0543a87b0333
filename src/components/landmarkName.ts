import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Names a landmark after its first heading; on devices the heading itself is announced, nothing to do. */
export function useHeadingName(_ref: RefObject<View | null>): void {}
