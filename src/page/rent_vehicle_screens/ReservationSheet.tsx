/*
 * Shows the form for reserving one vehicle and sends it. Days, dates and contact number live in
 * the controller; the components here observe it, display its values and call it on each tap or
 * keystroke. Choosing a date therefore goes through the controller and comes back as a new render.
 * Send closes the sheet only when the controller reports success, while Cancel closes it at once.
 */
import { MaterialIcons } from '@/components/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppText } from '@/components/AppText';
import { Constant } from '@/constant/Constant';
import type { RentVehicleController } from '@/controller/RentVehicleController';
import type { RentVehicleData } from '@/model/RentVehicleData';
import { tr, type TxKey } from '@/service/LocalizationService';
import { Button } from '@/components/Button';
import { colors, font } from '@/themes/tokens';
import { dateText } from '@/utils/dates';
import { Nav } from '@/utils/Nav';

/** A label on the left and its value on the right. */
function Line({ label, children }: { label: TxKey; children: ReactNode }) {
  // The label arrives as a translation key and is translated here, whereas the value is drawn as
  // the caller gives it, so callers must translate or format their own.
  return (
    <View style={styles.line}>
      <AppText weight="medium" size="md" color={colors.text}>
        {tr(label)}
      </AppText>
      {children}
    </View>
  );
}

/** A tappable day: "Select Date" in red until one is chosen. */
const DateCard = observer(function DateCard({
  label,
  date,
  chosen,
  onPress,
}: {
  label: TxKey;
  /**
   * A date is passed even before the passenger has picked one, so it must not be shown without
   * looking at the chosen flag.
   */
  date: Date;
  /**
   * Comes from the controller's isChosen, which is asked about the very date passed here.
   */
  chosen: boolean;
  onPress: () => void;
}) {
  // The same text goes on the card and into the spoken label, so a screen reader also hears that a
  // date is still to be selected.
  const value = chosen ? dateText(date) : tr('Select Date');
  return (
    <Line label={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${tr(label)}: ${value}`}
        onPress={onPress}
        style={styles.dateCard}
      >
        <AppText size="md" color={chosen ? colors.black : colors.error}>
          {value}
        </AppText>
      </Pressable>
    </Line>
  );
});

/**
 * A controlled input: each keystroke goes to the controller's field, and the observer renders the
 * new text back. Without the observer wrapper a change of the field would not by itself refresh
 * the input.
 */
const ContactField = observer(function ContactField({ controller }: { controller: RentVehicleController }) {
  const field = controller.contactController;
  const label = tr('Contact number');
  // The phone keypad is only a keyboard choice and does not filter pasted text; the input itself
  // limits nothing but the length, to 300 characters.
  return (
    <View>
      <AppText size="xs" color={colors.textSecondary}>
        {label}
      </AppText>
      <View style={styles.field}>
        <TextInput
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={colors.hint}
          value={field.text}
          onChangeText={(t) => field.setText(t)}
          keyboardType="phone-pad"
          maxLength={300}
          style={styles.input}
        />
        <MaterialIcons name="phone" size={20} color={colors.textSecondary} />
      </View>
    </View>
  );
});

/** The reservation of one vehicle: price, days, dates and contact number; kept open when refused. */
export const ReservationSheet = observer(function ReservationSheet({
  controller,
  vehicle,
}: {
  /**
   * Owns everything the passenger enters. The sheet has no state of its own and resets nothing on
   * opening or closing.
   */
  controller: RentVehicleController;
  /**
   * Supplies the price shown and is what Send passes to the controller; a missing price leaves the
   * currency alone on the line.
   */
  vehicle: RentVehicleData;
}) {
  // On iOS the keyboard's height is added as padding, which keeps the contact field and buttons
  // visible; elsewhere no behavior is set and this view adjusts nothing.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={styles.panel}>
        <AppText weight="semiBold" size="xl" accessibilityRole="header" style={styles.title}>
          {tr('Reservation Information')}
        </AppText>
        <Line label="Total to Pay">
          <AppText weight="semiBold" size="md" color={colors.amberText}>
            {`${Constant.currency} ${vehicle.prix ?? ''}`}
          </AppText>
        </Line>
        <Line label="Number of days">
          <AppText
            weight="semiBold"
            size="md"
            accessibilityLabel={`${tr('Number of days')}: ${controller.numberOfDays}`}
          >
            {String(controller.numberOfDays)}
          </AppText>
        </Line>
        <DateCard
          label="Start date"
          date={controller.startDate}
          chosen={controller.isChosen(controller.startDate)}
          onPress={() => void controller.chooseStartDate()}
        />
        <DateCard
          label="End date"
          date={controller.endDate}
          chosen={controller.isChosen(controller.endDate)}
          onPress={() => void controller.chooseEndDate()}
        />
        <ContactField controller={controller} />
        <View style={styles.buttons}>
          <View style={styles.fill}>
            <Button
              label={tr('Send')}
              size="sm"
              width="100%"
              onPress={() =>
                void controller.send(vehicle).then((sent) => {
                  // A false result leaves the sheet open with the entries still in the controller,
                  // so the passenger can correct them and send again.
                  if (sent) Nav.back();
                })
              }
            />
          </View>
          <View style={styles.fill}>
            <Button
              label={tr('Cancel')}
              color={colors.yellow}
              textColor={colors.black}
              size="sm"
              width="100%"
              onPress={() => Nav.back()}
            />
          </View>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
});

/**
 * Only the upper corners are rounded because the panel rises from the bottom edge. The two button
 * boxes share their row equally after the gap of 12: a row of 332 gives each 160, which the
 * buttons fill with their width of 100%.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    paddingBottom: 24,
    gap: 14,
  },
  title: { color: colors.black, textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dateCard: {
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: colors.fieldBorder,
  },
  input: { flex: 1, ...font('regular', 'md'), paddingVertical: 8, color: colors.black },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  fill: { flex: 1 },
});
