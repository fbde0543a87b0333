import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { type ThemeColor } from '@/themes/ConstantColors';
import { colors } from '@/themes/tokens';

const DASH_WIDTH = 10;

export interface MySeparatorProps {
  /** Dash height; default 1. */
  height?: number;
  /** Default grey. */
  color?: ThemeColor;
}

/** The number of dashes drawn across a width: one per 20 units, rounded down. */
function dashCount(width: number): number {
  return width > 0 ? Math.floor(width / (2 * DASH_WIDTH)) : 0;
}

/** A horizontal dashed line across the available width, dashes spread evenly. */
export function MySeparator({ height = 1, color = colors.grey }: MySeparatorProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const dash = { width: DASH_WIDTH, height, backgroundColor: color };
  return (
    <View style={[styles.row, { minHeight: height }]} onLayout={onLayout} accessibilityElementsHidden>
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <View key={i} style={dash} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
});
