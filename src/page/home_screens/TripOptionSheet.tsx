/*
 * Collects the trip's objective, passenger count and children's ages before booking goes on. The
 * entered values live in controller.tripOptions and its field controllers, so the sheet keeps no
 * copy of them; the one piece of local state is whether the drop-down is open. Both components are
 * observers, so a change to observable trip options redraws what reads it. "Book Now" passes no
 * values: it calls the controller's onTripOptionsBookNow and does not wait for the promise.
 */
import { MaterialIcons } from '@/components/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { a11y, decorative } from '@/components/a11y';
import { TRIP_OBJECTIVES } from '@/controller/booking/rules';
import type { HomeController } from '@/controller/HomeController';
import { tr } from '@/service/LocalizationService';
import { ConstantColors } from '@/themes/ConstantColors';
import { TextFieldThem } from '@/themes/TextFieldThem';
import { colors, font } from '@/themes/tokens';
import { SheetButtons } from './SheetButtons';

/**
 * Ties the combobox to its menu: the same id is the menu's nativeID and the button's
 * aria-controls. The button names it only while open, because the menu is not mounted when closed
 * and the reference would point at nothing. A second drop-down on the same page would need an id
 * of its own.
 */
const OBJECTIVE_LIST = 'trip-objective-list';
/** React Native's role type lacks "listbox"; react-native-web renders it as given. */
const LISTBOX = { role: 'listbox' } as object;

/** The trip objective drop-down: the chosen item, and the three items while it is open. */
const TripObjectiveDropDown = observer(function TripObjectiveDropDown({
  controller,
}: {
  controller: HomeController;
}) {
  // Kept here and not in the controller, so the menu starts closed each time the component mounts.
  // Pressing the field toggles it, and choosing an item closes it.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        style={styles.dropDown}
        {...a11y({ role: 'combobox', label: 'Trip objective', expanded: open })}
        aria-controls={open ? OBJECTIVE_LIST : undefined}
        aria-haspopup="listbox"
        onPress={() => setOpen(!open)}
      >
        <Text style={styles.dropDownText}>{tr(controller.tripOptions.tripOptionCategory)}</Text>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={colors.black}
          {...decorative}
        />
      </Pressable>
      {open && (
        <View style={styles.menu} nativeID={OBJECTIVE_LIST} aria-label="Trip objective" {...LISTBOX}>
          {TRIP_OBJECTIVES.map((item) => (
            <Pressable
              key={item}
              style={styles.menuItem}
              {...a11y({
                role: 'option',
                label: tr(item),
                selected: item === controller.tripOptions.tripOptionCategory,
              })}
              onPress={() => {
                // The untranslated item is stored and tr() is applied only for display. The
                // selected mark compares that same raw value, so storing the translated text would
                // break the match as well as the lookup of the shown label.
                controller.tripOptions.setTripObjective(item);
                setOpen(false);
              }}
            >
              <Text style={styles.dropDownText}>{tr(item)}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
});

/** Trip objective, passengers and children's ages, then "Book Now" for the vehicle choice. */
export const TripOptionSheet = observer(function TripOptionSheet({
  controller,
  onBack,
}: {
  controller: HomeController;
  onBack: () => void;
}) {
  const primary = ConstantColors.primary;
  // Only iOS gets the padding behaviour; elsewhere undefined leaves this as a plain container with
  // no keyboard adjustment. The child age rows below are keyed by index, so a row's identity is
  // its position in addChildList, and the add button is drawn only while canAddChild is true.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={styles.panel}>
        <Text style={styles.title} accessibilityRole="header">
          {tr('Trip option')}
        </Text>
        <TripObjectiveDropDown controller={controller} />
        {TextFieldThem.boxBuildTextField({
          controller: controller.tripOptions.passengerController,
          hintText: tr('How many passenger'),
          textInputType: 'number-pad',
        })}
        {controller.tripOptions.addChildList.map((row, i) => (
          <View key={i}>
            {TextFieldThem.boxBuildTextField({
              controller: row.editingController,
              hintText: tr('Any children ? Age of child'),
              textInputType: 'number-pad',
            })}
          </View>
        ))}
        {controller.tripOptions.canAddChild && (
          <Pressable
            style={styles.add}
            accessibilityRole="button"
            accessibilityLabel={tr('Add')}
            onPress={() => controller.tripOptions.addChild()}
          >
            <MaterialIcons name="add" size={22} color={primary} />
            <Text style={[styles.addText, { color: ConstantColors.primaryText }]}>{tr('Add')}</Text>
          </Pressable>
        )}
        <SheetButtons
          onBack={onBack}
          title="Book Now"
          onPress={() => void controller.onTripOptionsBookNow()}
        />
      </View>
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, padding: 16, paddingBottom: 24, gap: 12 },
  title: { ...font('semiBold', 'xl'), color: colors.black },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 0.7,
    borderColor: colors.fieldBorder,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  dropDownText: { ...font('regular', 'md'), color: colors.black },
  menu: {
    borderWidth: 0.7,
    borderColor: colors.fieldBorder,
    borderRadius: 4,
    marginTop: 4,
    backgroundColor: colors.white,
  },
  menuItem: { paddingHorizontal: 12, paddingVertical: 10 },
  add: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 2 },
  addText: { ...font('medium', 'md') },
});
