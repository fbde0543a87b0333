import { MaterialIcons, type MaterialIconName } from '@/components/icons';
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type ColorValue,
  type DimensionValue,
} from 'react-native';
import { a11y } from './a11y';
import { ConstantColors, readableOn } from '@/themes/ConstantColors';
import { Responsive } from '@/themes/Responsive';
import { colors, shadows } from '@/themes/tokens';
import { AppText } from './AppText';

export type ButtonVariant = 'filled' | 'outline' | 'text';

/** Heights of the buttons; every title is 14 high. */
const heights = { xs: 36, sm: 40, md: 45, lg: 50 } as const;

export type ButtonSize = keyof typeof heights;

export interface ButtonProps {
  /** Shown, and named to screen readers, in capital letters. */
  label: string;
  onPress: () => void;
  /** `filled` (the default): a filled button; `outline`: white with a border; `text`: a bare title. */
  variant?: ButtonVariant;
  /** The fill (`filled`), or the border and title (`outline`, `text`); the primary colour by default. */
  color?: ColorValue;
  /** The title's colour where it is not the default (white on a fill, `color` otherwise). */
  textColor?: ColorValue;
  /** Default `lg`. */
  size?: ButtonSize;
  /** A width of its own, e.g. '100%' of the parent (inside dialogs) or 120, */
  width?: DimensionValue;
  /** else this share of the screen width (default 0.9). */
  screenShare?: number;
  /** A leading icon (the sheets' back arrow). */
  icon?: MaterialIconName;
  /** A spinner in place of the title; presses are ignored. */
  loading?: boolean;
  disabled?: boolean;
}

/**
 * The app's button: corner radius 8, one line of semi-bold capitals in the middle. Its title keeps the
 * wanted colour while that reaches 4.5:1 on the button, else takes white or black (the fill is often the
 * operator's primary colour from the settings).
 */
export const Button = observer(function Button({
  label,
  onPress,
  variant = 'filled',
  color = ConstantColors.primary,
  textColor,
  size = 'lg',
  width,
  screenShare = 0.9,
  icon,
  loading = false,
  disabled = false,
}: ButtonProps) {
  const window = useWindowDimensions();
  const title = label.toUpperCase();
  const filled = variant === 'filled';
  const surface = filled ? color : colors.white;
  const ink = readableOn(surface, textColor ?? (filled ? colors.white : color));
  const inactive = disabled || loading;
  return (
    <Pressable
      {...a11y({ role: 'button', label: title, ...(inactive ? { disabled: true } : {}) })}
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      style={({ pressed }) => [
        styles.base,
        filled ? [styles.filled, { backgroundColor: color }] : null,
        variant === 'outline' ? [styles.outline, { borderColor: color }] : null,
        {
          height: heights[size],
          width: width ?? Responsive.width(window, screenShare * 100),
          opacity: disabled ? 0.5 : pressed ? 0.85 : 1,
        },
      ]}
    >
      {loading ? (
        <ActivityIndicator color={ink} />
      ) : (
        <>
          {icon ? <MaterialIcons name={icon} size={16} color={ink} style={styles.icon} /> : null}
          <AppText weight="semiBold" color={ink} style={styles.title} numberOfLines={1}>
            {title}
          </AppText>
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  base: {
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingHorizontal: 8,
  },
  filled: { elevation: 0.5, boxShadow: shadows.button },
  outline: { backgroundColor: colors.white, borderWidth: 1 },
  icon: { marginRight: 4 },
  title: { textAlign: 'center', fontSize: 14 },
});
