/*
 * Turns a country and a freely typed national text into an international number with a verdict on
 * its validity, and draws the field and the searchable country dialog around that. Typing and
 * picking a country both end in the same update, which reports the number and then the verdict to
 * the owner. The field itself keeps just the country, the text and whether it was edited. Nothing
 * is reported on mount, so an owner must start from its own defaults.
 */
import {
  getCountries,
  getCountryCallingCode,
  isValidPhoneNumber,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { tr } from '@/service/LocalizationService';
import { colors, font, fontSizes } from '@/themes/tokens';
import { defineOverlay, Nav } from '@/utils/Nav';
import { AppText } from './AppText';

/** The country shown first: the operator's home market. */
export const INITIAL_COUNTRY: CountryCode = 'FR';

export const INVALID_PHONE_TEXT = 'Invalid phone number';

/**
 * One row of the country list; the dialling code includes its plus sign, both for display and for
 * search.
 */
export interface Country {
  code: CountryCode;
  name: string;
  dialCode: string;
  flag: string;
}

/** The flag emoji of a two-letter region code. */
function flagOf(code: string): string {
  // A flag is a pair of regional indicator symbols, which run from U+1F1E6 for "A" (65). "FR"
  // gives 0x1F1E6 + 5 and 0x1F1E6 + 17, which are drawn together as the French flag.
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/**
 * Returns a lookup instead of a single name, so that one DisplayNames object serves the whole
 * list. The names are English whatever language the labels use.
 */
function regionNames(): (code: string) => string {
  try {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    return (code) => names.of(code) ?? code;
  } catch {
    // Engines without Intl.DisplayNames show the code.
    return (code) => code;
  }
}

/**
 * Built on the first call of countries() and kept for the life of the module. Every caller gets
 * this same array, so it must not be sorted or changed in place.
 */
let countryList: Country[] | undefined;

/** Every country of the phone-number library, by name. */
export function countries(): Country[] {
  if (!countryList) {
    const name = regionNames();
    countryList = getCountries()
      .map((code) => ({
        code,
        name: name(code),
        dialCode: `+${getCountryCallingCode(code)}`,
        flag: flagOf(code),
      }))
      .sort((a, b) => a.name.localeCompare(b.name));
  }
  return countryList;
}

/**
 * The full international number of a national text in a country ("+33612345678" for "06 12 34 56 78"
 * in France), and whether it is a valid number there.
 */
export function internationalNumber(
  country: CountryCode,
  national: string,
): { number: string; valid: boolean } {
  // Spaces, hyphens, brackets and a plus sign all go, so "06 12 34 56 78" becomes "0612345678"
  // before it is parsed.
  const digits = national.replace(/\D/g, '');
  const parsed = digits === '' ? undefined : parsePhoneNumberFromString(digits, country);
  // Without a parsed number the dialling code and the digits are simply joined. A number therefore
  // comes back for unfinished input too, and callers must look at valid before they use it.
  const number = parsed?.number ?? `+${getCountryCallingCode(country)}${digits}`;
  return { number, valid: digits !== '' && isValidPhoneNumber(digits, country) };
}

/**
 * Holds just the search text. A pick is handed to onPick, and closing the dialog is left to the
 * caller.
 */
const CountryDialog = observer(function CountryDialog({ onPick }: { onPick: (c: Country) => void }) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    if (q === '') return countries();
    // Names and dialling codes match on any part, region codes only as a whole: "33" finds France
    // by "+33", and "de" finds Germany by its code but also Sweden by its name.
    return countries().filter(
      (c) => c.name.toLowerCase().includes(q) || c.dialCode.includes(q) || c.code.toLowerCase() === q,
    );
  }, [query]);
  // Taps are handled while the keyboard is up, so the first tap on a row picks the country instead
  // of just hiding the keyboard.
  return (
    <View style={styles.dialog}>
      <TextInput
        accessibilityLabel={tr('Search country')}
        placeholder={tr('Search country')}
        placeholderTextColor={colors.hint}
        value={query}
        onChangeText={setQuery}
        style={styles.search}
      />
      <FlatList
        data={shown}
        keyExtractor={(c) => c.code}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${item.name} ${item.dialCode}`}
            onPress={() => onPick(item)}
            style={styles.countryRow}
          >
            <Text style={styles.flag}>{item.flag}</Text>
            <AppText size="md" color={colors.black} style={styles.countryName} numberOfLines={1}>
              {item.name}
            </AppText>
            <AppText size="md" style={styles.dial}>
              {item.dialCode}
            </AppText>
          </Pressable>
        )}
      />
    </View>
  );
});

/**
 * The owner keeps the number and the verdict; the two callbacks run as a pair on each edit or
 * pick, onChanged first.
 */
export interface PhoneInputProps {
  /**
   * Serves as both the placeholder and the accessibility label of the field.
   */
  hintText: string;
  /** Every change, with the full international number. */
  onChanged: (number: string) => void;
  /** Every check, with whether the number is valid for the chosen country. */
  onValidated: (valid: boolean) => void;
  /** Shows the message under the field even before it has been edited (when its form is checked). */
  showError?: boolean;
}

/** The country list; closed with the picked country. */
const CountryChoice = defineOverlay<undefined, Country>('CountryChoice', () => (
  <CountryDialog onPick={(picked) => Nav.back(picked)} />
));

/** The international phone input: a country selector and a phone keypad field that checks as one types. */
export const PhoneInput = observer(function PhoneInput({
  hintText,
  onChanged,
  onValidated,
  showError = false,
}: PhoneInputProps) {
  // The initializer function limits the search to the first render; if the initial country were
  // not in the list, the first one by name would stand in.
  const [country, setCountry] = useState<Country>(
    () => countries().find((c) => c.code === INITIAL_COUNTRY) ?? countries()[0],
  );
  // The text as typed, without the dialling code, so that it survives a change of country.
  const [national, setNational] = useState('');
  // Set by typing alone: choosing a country does not bring up the error on a field nobody has
  // filled in yet.
  const [edited, setEdited] = useState(false);
  // Worked out from the state on each render instead of being stored, so the message cannot
  // disagree with the country and text shown.
  const { valid } = internationalNumber(country.code, national);

  // Takes the new values as arguments because a state setter shows its effect only in the next
  // render; reading the state here would report the values from before the change.
  const update = (nextCountry: Country, nextNational: string) => {
    const result = internationalNumber(nextCountry.code, nextNational);
    onChanged(result.number);
    onValidated(result.valid);
  };

  const chooseCountry = async () => {
    const picked = await Nav.dialog(CountryChoice);
    // A dialog closed without a pick leaves the country as it was and reports nothing.
    if (!picked) return;
    setCountry(picked);
    // The same digits can be valid in one country and not in another, so the number and verdict
    // are reported again. The text is the one from the render in which the selector was pressed.
    update(picked, national);
  };

  return (
    <View style={styles.wrap}>
      <View style={styles.box}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${tr('Country')}: ${country.name} ${country.dialCode}`}
          onPress={() => void chooseCountry()}
          style={styles.selector}
        >
          <Text style={styles.flag}>{country.flag}</Text>
          <AppText size="md" color={colors.black} style={styles.dialCode}>
            {country.dialCode}
          </AppText>
          <Text style={styles.caret}>▾</Text>
        </Pressable>
        <TextInput
          accessibilityLabel={hintText}
          placeholder={hintText}
          placeholderTextColor={colors.hint}
          keyboardType="phone-pad"
          value={national}
          onChangeText={(text) => {
            // Keeps the digits and the user's own grouping with spaces, hyphens and brackets; "+33
            // 6a" becomes "33 6". The same cleaned text is stored and reported.
            const cleaned = text.replace(/[^\d\s\-()]/g, '');
            setNational(cleaned);
            setEdited(true);
            update(country, cleaned);
          }}
          style={styles.input}
        />
      </View>
      {(edited || showError) && !valid && (
        <AppText size="xs" color={colors.error} style={styles.error} accessibilityLiveRegion="polite">
          {INVALID_PHONE_TEXT}
        </AppText>
      )}
    </View>
  );
});

/**
 * In the input the colour follows the spread font, so it wins over one the font might bring. The
 * dialog's height limit makes a long country list scroll inside it.
 */
const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  selector: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 10 },
  flag: { fontSize: fontSizes.xxl },
  dialCode: { marginLeft: 6 },
  caret: { marginLeft: 4, color: colors.hint },
  input: { flex: 1, padding: 10, ...font('regular', 'md'), color: colors.black },
  error: { marginTop: 4, marginLeft: 4 },
  dialog: { backgroundColor: colors.white, borderRadius: 12, maxHeight: 520, padding: 12 },
  search: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 6,
    padding: 8,
    marginBottom: 8,
    ...font('regular'),
  },
  countryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
  countryName: { flex: 1 },
  dial: { color: colors.hint },
});
