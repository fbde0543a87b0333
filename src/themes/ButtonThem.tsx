import { MaterialIcons } from '@expo/vector-icons';
import type { ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  type ColorValue,
  type DimensionValue,
} from 'react-native';
import { color, ConstantColors } from './ConstantColors';
import { Responsive } from './Responsive';

/** A colour as the palette holds it (32-bit ARGB) or any React Native colour. */
export type ThemeColor = number | ColorValue;

/** The React Native colour of a palette value or colour text. */
export function paint(value: ThemeColor): ColorValue {
  return typeof value === 'number' ? color(value) : value;
}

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

/** The shape both button makers share; `fill` or `border` gives the look. */
function ShapedButton({
  onPress,
  title,
  txtColor,
  height,
  widthRatio,
  width,
  txtSize,
  fill,
  border,
}: {
  onPress: () => void;
  title: string;
  txtColor: ThemeColor;
  height: number;
  widthRatio: number;
  width?: DimensionValue;
  txtSize: number;
  fill?: ThemeColor;
  border?: ThemeColor;
}) {
  const window = useWindowDimensions();
  const label = title.toUpperCase();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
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
      <Text style={[styles.title, { color: paint(txtColor), fontSize: txtSize }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

function FilledButton({
  btnColor,
  btnHeight = 50,
  btnWidthRatio = 0.9,
  txtSize = 14,
  ...rest
}: BuildButtonArgs) {
  return (
    <ShapedButton {...rest} fill={btnColor} height={btnHeight} widthRatio={btnWidthRatio} txtSize={txtSize} />
  );
}

function BorderButton({ borderColor, btnHeight, btnWidthRatio = 0.9, ...rest }: BuildBorderButtonArgs) {
  return (
    <ShapedButton {...rest} border={borderColor} height={btnHeight} widthRatio={btnWidthRatio} txtSize={14} />
  );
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
      <MaterialIcons name="arrow-back" size={16} color="#000000" />
      <Text style={styles.iconTitle} numberOfLines={1}>
        {label}
      </Text>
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
  base: {
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingHorizontal: 8,
  },
  filled: { elevation: 0.5, boxShadow: '0px 0.5px 1px rgba(0, 0, 0, 0.2)' },
  bordered: { backgroundColor: '#ffffff', borderWidth: 1 },
  title: { fontFamily: 'Poppins_600SemiBold', textAlign: 'center' },
  icon: {
    height: 40,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  iconTitle: { color: '#000000', fontSize: 16, marginLeft: 4, fontFamily: 'Poppins_400Regular' },
});
