import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { ConstantColors } from '@/themes/ConstantColors';
import { colors } from '@/themes/tokens';
import { AppText } from './AppText';

export interface CodeFieldProps {
  /** Number of cells, one digit each. */
  length: number;
  value: string;
  onChangeText: (value: string) => void;
  /** Name of the field for screen readers. */
  accessibilityLabel: string;
  /** Corner radius of a cell; default 10. */
  cellRadius?: number;
  /** The form's action for the keyboard's Enter / Done key. */
  onSubmit?: () => void;
}

/** Keeps the digits of a typed or pasted text, at most `length` of them. */
export function codeDigits(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

/**
 * A code entered one digit per cell on the phone keypad. One input lies over the cells, so typing,
 * pasting and deleting behave as in a plain field; the active cell is drawn in the primary colour.
 */
export const CodeField = observer(function CodeField({
  length,
  value,
  onChangeText,
  accessibilityLabel,
  cellRadius = 10,
  onSubmit,
}: CodeFieldProps) {
  const [focused, setFocused] = useState(false);
  const active = Math.min(value.length, length - 1);
  return (
    <View style={styles.row}>
      {Array.from({ length }, (_, i) => (
        <View
          key={i}
          style={[
            styles.cell,
            { borderRadius: cellRadius },
            focused && i === active && { borderColor: ConstantColors.primary, borderWidth: 2 },
          ]}
        >
          <AppText weight="semiBold" size="xxl" color={colors.black}>
            {value[i] ?? ''}
          </AppText>
        </View>
      ))}
      <TextInput
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={(text) => onChangeText(codeDigits(text, length))}
        onSubmitEditing={onSubmit && (() => onSubmit())}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        maxLength={length}
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10, alignSelf: 'stretch' },
  cell: {
    width: 44,
    height: 50,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    borderWidth: 0,
    backgroundColor: colors.transparent,
    color: colors.transparent,
    fontSize: 1,
  },
});
