/**
 * The icon sets on the web. The index page declares their cut fonts (dev-server/webFonts.ts), so an icon
 * is the glyph in its family, drawn at once, as the library draws it once its font is loaded: the font
 * loader the library brings along is not needed, and stays out of the first screen's script.
 */
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { createElement } from 'react';
import { Text } from 'react-native';
import type { IconComponent, IconGlyphs, MaterialCommunityIconName, MaterialIconName } from './iconTypes';

export type { IconComponent, MaterialCommunityIconName, MaterialIconName } from './iconTypes';

const glyphs: IconGlyphs = require('../../assets/fonts/icon-glyphs.json');

function iconSet<N extends string>(glyphMap: Record<N, number>, fontFamily: string): IconComponent<N> {
  function Icon({ name, size = 12, color, style, children, ...props }: IconProps<N>) {
    const glyph = glyphMap[name];
    return createElement(
      Text,
      {
        selectable: false,
        allowFontScaling: false,
        ...props,
        style: [{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }],
      },
      glyph === undefined ? '?' : String.fromCodePoint(glyph),
      children,
    );
  }
  Icon.displayName = `Icon(${fontFamily})`;
  return Icon;
}

export const MaterialIcons = iconSet<MaterialIconName>(glyphs.MaterialIcons, 'material');
export const MaterialCommunityIcons = iconSet<MaterialCommunityIconName>(
  glyphs.MaterialCommunityIcons,
  'material-community',
);
