import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, type DimensionValue } from 'react-native';
import { AppText } from '../components/AppText';
import { Button } from '../components/Button';
import { ConstantColors, paint, type ThemeColor } from './ConstantColors';
import { Responsive } from './Responsive';
import { colors } from './tokens';

export interface BuildButtonArgs {
  btnColor: ThemeColor;
  onPress: () => void;
  title: string;
  txtColor: ThemeColor;
  /** Default 50. */
  btnHeight?: number;
  /** Share of the screen width; default 0.9. */
  btnWidthRatio?: number;
  /** Default 14. */
  txtSize?: number;
  /** A width of its own instead of the screen share, e.g. '80%' of the parent (inside dialogs). */
  width?: DimensionValue;
}

export interface BuildBorderButtonArgs {
  borderColor: ThemeColor;
  onPress: () => void;
  title: string;
  txtColor: ThemeColor;
  btnHeight: number;
  /** Share of the screen width; default 0.9. */
  btnWidthRatio?: number;
  /** A width of its own instead of the screen share, e.g. '100%' of the parent (inside dialogs). */
  width?: DimensionValue;
}

export interface BuildIconButtonArgs {
  onPress: () => void;
  title: string;
}

function FilledButton({
  btnColor,
  btnHeight = 50,
  btnWidthRatio = 0.9,
  txtSize = 14,
  ...rest
}: BuildButtonArgs) {
  return <Button {...rest} fill={btnColor} height={btnHeight} widthRatio={btnWidthRatio} txtSize={txtSize} />;
}

function BorderButton({ borderColor, btnHeight, btnWidthRatio = 0.9, ...rest }: BuildBorderButtonArgs) {
  return <Button {...rest} border={borderColor} height={btnHeight} widthRatio={btnWidthRatio} txtSize={14} />;
}

function IconButton({ onPress, title }: BuildIconButtonArgs) {
  const window = useWindowDimensions();
  const label = title.toUpperCase();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.icon,
        {
          backgroundColor: paint(ConstantColors.yellow),
          width: Responsive.width(window, 25),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <MaterialIcons name="arrow-back" size={16} color={colors.black} />
      <AppText size="lg" color={colors.black} style={styles.iconTitle} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The shared button makers. Every title is shown in capital letters. */
export class ButtonThem {
  /** A filled button: corner radius 8, width = screen width × `btnWidthRatio`, Poppins semi-bold title. */
  static buildButton(args: BuildButtonArgs): ReactElement {
    return <FilledButton {...args} />;
  }

  /** A white button with a border in `borderColor`, corner radius 8. */
  static buildBorderButton(args: BuildBorderButtonArgs): ReactElement {
    return <BorderButton {...args} />;
  }

  /** A small yellow button with a back arrow before the title (25 % of the screen width, 40 high). */
  static buildIconButton(args: BuildIconButtonArgs): ReactElement {
    return <IconButton {...args} />;
  }
}

const styles = StyleSheet.create({
  icon: {
    height: 40,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  iconTitle: { marginLeft: 4 },
});
