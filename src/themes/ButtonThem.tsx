import type { ReactElement } from 'react';
import type { DimensionValue } from 'react-native';
import { Button } from '../components/Button';
import { paint, type LegacyColor } from './ConstantColors';

/**
 * @deprecated The old button makers, kept only for the ride cards (`RideRow.tsx`) until they take
 * `Button` (`variant`, `color`, `size="sm"`, `width`). Every other button is a `Button`.
 */
export class ButtonThem {
  static buildButton(args: {
    btnColor: LegacyColor;
    txtColor: LegacyColor;
    title: string;
    btnHeight: 40;
    width: DimensionValue;
    onPress: () => void;
  }): ReactElement {
    return (
      <Button
        label={args.title}
        color={paint(args.btnColor)}
        textColor={paint(args.txtColor)}
        size="sm"
        width={args.width}
        onPress={args.onPress}
      />
    );
  }

  static buildBorderButton(args: {
    borderColor: LegacyColor;
    txtColor: LegacyColor;
    title: string;
    btnHeight: 40;
    width: DimensionValue;
    onPress: () => void;
  }): ReactElement {
    return (
      <Button
        label={args.title}
        variant="outline"
        color={paint(args.borderColor)}
        textColor={paint(args.txtColor)}
        size="sm"
        width={args.width}
        onPress={args.onPress}
      />
    );
  }
}
