/**
 * The app's icon sets: @expo/vector-icons' MaterialIcons and MaterialCommunityIcons made the way the
 * library makes them (same font family, same font file), but from glyph maps holding only the glyphs the
 * app names. The maps come from assets/fonts/icon-glyphs.json, the list the web build's icon fonts are cut
 * to as well; `npx tsx dev-server/webFonts.ts` writes it from the names in src/. A name not in the list
 * fails the typecheck.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconComponent, IconGlyphs, MaterialCommunityIconName, MaterialIconName } from './iconTypes';

export type { IconComponent, MaterialCommunityIconName, MaterialIconName } from './iconTypes';

const glyphs: IconGlyphs = require('../../assets/fonts/icon-glyphs.json');

export const MaterialIcons: IconComponent<MaterialIconName> = createIconSet(
  glyphs.MaterialIcons,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons: IconComponent<MaterialCommunityIconName> = createIconSet(
  glyphs.MaterialCommunityIcons,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
