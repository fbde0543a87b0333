import { Pressable, StyleSheet, useWindowDimensions, type DimensionValue } from 'react-native';
import { a11y } from './a11y';
import { paint, readableOn, type ThemeColor } from '../themes/ConstantColors';
import { Responsive } from '../themes/Responsive';
import { colors, shadows } from '../themes/tokens';
import { AppText } from './AppText';

export interface ButtonProps {
  onPress: () => void;
  /** Shown, and named to screen readers, in capital letters. */
  title: string;
  txtColor: ThemeColor;
  height: number;
  /** Share of the screen width, unless `width` is given. */
  widthRatio: number;
  /** A width of its own instead of the screen share, e.g. '80%' of the parent. */
  width?: DimensionValue;
  txtSize: number;
  /** A filled button in this colour, */
  fill?: ThemeColor;
  /** or a white one with a border in this colour. */
  border?: ThemeColor;
}

/**
 * The app's button: corner radius 8, one line of semi-bold capitals in the middle. Its text keeps
 * `txtColor` while that reaches 4.5:1 on the button, else takes white or black (the fill is often the
 * operator's primary colour from the settings).
 */
export function Button({
  onPress,
  title,
  txtColor,
  height,
  widthRatio,
  width,
  txtSize,
  fill,
  border,
}: ButtonProps) {
  const window = useWindowDimensions();
  const label = title.toUpperCase();
  return (
    <Pressable
      {...a11y({ role: 'button', label })}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        fill !== undefined ? [styles.filled, { backgroundColor: paint(fill) }] : null,
        border !== undefined ? [styles.bordered, { borderColor: paint(border) }] : null,
        {
          height,
          width: width ?? Responsive.width(window, widthRatio * 100),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <AppText
        weight="semiBold"
        color={readableOn(fill ?? colors.white, txtColor)}
        style={[styles.title, { fontSize: txtSize }]}
        numberOfLines={1}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingHorizontal: 8,
  },
  filled: { elevation: 0.5, boxShadow: shadows.button },
  bordered: { backgroundColor: colors.white, borderWidth: 1 },
  title: { textAlign: 'center' },
});
