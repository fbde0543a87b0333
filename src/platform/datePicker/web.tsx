/*
 * Offers date and time picking in the browser through an overlay dialog. pick() turns the dates
 * into milliseconds and opens the overlay, which rebuilds them and renders PickerDialog. The
 * dialog keeps the inputs as texts, and chosen() turns them into a moment on each render; OK
 * closes with that moment and Cancel with null, which pick() hands back to its caller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/components/AppText';
import { ConstantColors } from '@/themes/ConstantColors';
import { colors, fonts, shadows } from '@/themes/tokens';
import { dateText, parseLocal, timeText } from '@/utils/dates';
import { defineOverlay, Nav } from '@/utils/Nav';
import type { DatePickerPort, PickOptions } from './types';

/** The chosen texts read back as a moment inside the allowed range, or undefined. */
function chosen(options: PickOptions, day: string, time: string): Date | undefined {
  // Both texts are needed in every mode: the input that is not shown keeps its text from initial,
  // so date mode keeps the initial time and time mode the initial day.
  const value = parseLocal(day, time);
  if (!value) return undefined;
  const { mode, minimum, maximum } = options;
  // A day is allowed when any moment of it is; a moment must itself be inside the range.
  const low = minimum && mode === 'date' ? parseLocal(dateText(minimum)) : minimum;
  // With a minimum of 1 June 12:00 and an initial time of 09:00, choosing 1 June passes in date
  // mode, where the bound is reduced to its day, but fails in datetime mode. A value equal to the
  // bound is allowed.
  if (low && value < low) return undefined;
  if (maximum && value > maximum) return undefined;
  return value;
}

const PickerDialog = observer(function PickerDialog({ options }: { options: PickOptions }) {
  const { mode, initial, minimum, maximum } = options;
  // The state holds the inputs' own texts rather than a Date, so a half-edited or cleared field
  // can be shown while it has no valid moment.
  const [day, setDay] = useState(dateText(initial));
  const [time, setTime] = useState(timeText(initial));
  // Derived on each render instead of stored, so it cannot disagree with the two texts; undefined
  // disables OK.
  const value = chosen(options, day, time);
  // The date input's min and max work on whole days, and the time input has no limits, so the
  // range check behind OK decides whether a moment can be returned.
  return (
    <View style={styles.card}>
      {mode !== 'time' && (
        <input
          type="date"
          aria-label="Date"
          value={day}
          min={minimum ? dateText(minimum) : undefined}
          max={maximum ? dateText(maximum) : undefined}
          onChange={(e) => setDay(e.currentTarget.value)}
          style={inputStyle}
        />
      )}
      {mode !== 'date' && (
        <input
          type="time"
          aria-label="Time"
          value={time}
          onChange={(e) => setTime(e.currentTarget.value)}
          style={inputStyle}
        />
      )}
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={() => Nav.back(null)}>
          <AppText weight="semiBold" color={ConstantColors.primaryText} style={styles.action}>
            Cancel
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="OK"
          aria-disabled={value === undefined}
          disabled={value === undefined}
          onPress={() => Nav.back(value)}
        >
          <AppText
            weight="semiBold"
            color={value === undefined ? colors.textMuted : ConstantColors.primaryText}
            style={styles.action}
          >
            OK
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

const inputStyle = {
  fontFamily: fonts.regular,
  fontSize: 16,
  padding: 10,
  marginBottom: 12,
  borderRadius: 8,
  border: `1px solid ${colors.divider}`,
} as const;

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 20, boxShadow: shadows.dialog },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
});

/** The picker's options as plain values: the moments in milliseconds. */
type PlainPickOptions = { mode: PickOptions['mode']; initial: number; minimum?: number; maximum?: number };

const Picker = defineOverlay<PlainPickOptions, Date | null>('WebDatePicker', (plain) => {
  // Compares with undefined rather than testing truth, so a bound of 0 milliseconds stays a bound.
  const date = (ms: number | undefined) => (ms === undefined ? undefined : new Date(ms));
  const options = {
    mode: plain.mode,
    initial: new Date(plain.initial),
    minimum: date(plain.minimum),
    maximum: date(plain.maximum),
  };
  return <PickerDialog options={options} />;
});

/** A dialog of the browser's own date and time inputs, limited to the allowed range. */
export const webDatePicker = {
  async pick(options: PickOptions): Promise<Date | null> {
    const { mode, initial, minimum, maximum } = options;
    // Absent bounds are left out of the object altogether. The tests look at Date objects, which
    // are truthy even at 0 milliseconds.
    const result = await Nav.dialog(Picker, {
      mode,
      initial: initial.getTime(),
      ...(minimum ? { minimum: minimum.getTime() } : {}),
      ...(maximum ? { maximum: maximum.getTime() } : {}),
    });
    // A dialog that closes without a result also counts as cancelled, as the port promises null.
    return result ?? null;
  },
} satisfies DatePickerPort;
