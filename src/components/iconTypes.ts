/** The icon sets' types, shared by the device and web sets (`icons.ts`, `icons.web.ts`). */
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';

/** The glyphs the app names, with their codepoints (assets/fonts/icon-glyphs.json). */
export type IconGlyphs = typeof import('../../assets/fonts/icon-glyphs.json');
/** A glyph name of MaterialIcons, for props that take one. */
export type MaterialIconName = keyof IconGlyphs['MaterialIcons'];
export type MaterialCommunityIconName = keyof IconGlyphs['MaterialCommunityIcons'];
/** An icon set's component: the glyph of `name` at `size` in `color`. */
export type IconComponent<N extends string> = ComponentType<IconProps<N>>;
