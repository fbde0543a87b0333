import { MaterialIcons } from '@/components/icons';
import { StyleSheet, useColorScheme, View, type ColorValue } from 'react-native';
import { type ThemeColor } from '@/themes/ConstantColors';
import { colors } from '@/themes/tokens';

export type StarKind = 'full' | 'half' | 'outline';

export interface StarRatingProps {
  /** Default 5. */
  starCount?: number;
  /** A decimal rating, 0 to `starCount`. */
  rating: number;
  color: ThemeColor;
  /** Default 18. */
  size?: number;
}

const GLYPH: Record<StarKind, 'star' | 'star-half' | 'star-border'> = {
  full: 'star',
  half: 'star-half',
  outline: 'star-border',
};

/** Star i (from 0) is an outline when rating ≤ i, half when i < rating < i + 1, full otherwise. */
function starKind(index: number, rating: number): StarKind {
  if (rating <= index) return 'outline';
  if (rating < index + 1) return 'half';
  return 'full';
}

/** A row of stars showing a decimal rating; it does not react to taps. */
export function StarRating({ starCount = 5, rating, color, size = 18 }: StarRatingProps) {
  // Outlines take the theme's on-primary colour, as Material's default schemes define it.
  const onPrimary: ColorValue = useColorScheme() === 'dark' ? colors.black : colors.white;
  const kinds = Array.from({ length: Math.max(0, Math.floor(starCount)) }, (_, i) => starKind(i, rating));
  return (
    <View style={styles.row} pointerEvents="none">
      {kinds.map((kind, i) => (
        <MaterialIcons
          key={i}
          name={GLYPH[kind]}
          size={size}
          color={kind === 'outline' ? onPrimary : color}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
