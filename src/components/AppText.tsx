import { StyleSheet, Text, type ColorValue, type TextProps } from 'react-native';
import { face, fontSizes, type FontSizeName, type FontWeightName } from '@/themes/tokens';

export interface AppTextProps extends TextProps {
  /** The Poppins face; default regular. */
  weight?: FontWeightName;
  /** A size of the type scale; without one the platform's default. */
  size?: FontSizeName;
  color?: ColorValue;
}

/** A text in one of the app's faces and sizes; `style` comes last and may add layout. */
export function AppText({ weight = 'regular', size, color, style, ...rest }: AppTextProps) {
  return (
    <Text
      {...rest}
      style={[
        styles[weight],
        size !== undefined && { fontSize: fontSizes[size] },
        color !== undefined && { color },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  regular: face('regular'),
  medium: face('medium'),
  semiBold: face('semiBold'),
  bold: face('bold'),
  extraBold: face('extraBold'),
});
