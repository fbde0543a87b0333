/*
 * Searches for places as the passenger types and reports the one tapped. Each change of text goes
 * through ask, which waits for a pause, calls the search function from the props and puts the
 * answer into the list. A timer and a running ticket number, both kept in refs, make sure that
 * older texts neither start a late search nor overwrite newer results. The overlay does not close
 * itself: picking and closing are handed to the caller.
 */
import { observer } from 'mobx-react-lite';
import { MaterialIcons } from '@/components/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { decorative } from '@/components/a11y';
import type { Prediction } from '@/controller/booking/PlaceSearch';
import { tr } from '@/service/LocalizationService';
import { ConstantColors } from '@/themes/ConstantColors';
import { colors, font } from '@/themes/tokens';

/** Pause after the last keystroke before the suggestions are asked for. */
export const SEARCH_DEBOUNCE_MS = 300;

export interface PlaceSearchOverlayProps {
  initialText: string;
  /**
   * Receives the text as typed, untrimmed; texts made only of spaces are never passed on.
   */
  search: (text: string) => Promise<Prediction[]>;
  onPick: (prediction: Prediction) => void;
  onClose: () => void;
}

/** The place search: a search field and the suggestions for its text; a tap on one picks it. */
export const PlaceSearchOverlay = observer(function PlaceSearchOverlay({
  initialText,
  search,
  onPick,
  onClose,
}: PlaceSearchOverlayProps) {
  const [text, setText] = useState(initialText);
  const [predictions, setPredictions] = useState<Prediction[]>([]);
  const [busy, setBusy] = useState(false);
  // Number of the newest request. It is a ref because answers arriving later must read the current
  // value, not the one from the render they started in, and changing it needs no render.
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /** Asks for the suggestions of a text once typing pauses; only the newest answer is shown. */
  const ask = useCallback(
    (value: string) => {
      // Drops the search still waiting from the previous keystroke, so a quickly typed word leads
      // to one request and not one per letter.
      clearTimeout(timer.current);
      // Counted up at the keystroke, not when the request is sent, so an answer to the old text
      // that arrives during the typing pause is already out of date.
      const ticket = ++latest.current;
      const blank = value.trim() === '';
      // A blank text gets a delay of 0 because it needs no request: the list empties right away
      // instead of showing old suggestions for another 300 ms.
      timer.current = setTimeout(
        () => {
          // Clearing busy here matters: a request for the earlier text may still be running, and
          // its answer will be dropped without touching the spinner.
          if (blank) {
            setPredictions([]);
            setBusy(false);
            return;
          }
          setBusy(true);
          void search(value).then((found) => {
            // Example: 'par' is sent with ticket 2, then 'pari' raises the number to 3. When the
            // answer for 'par' arrives, 2 is not 3, so it is ignored and the spinner stays until
            // the answer for 'pari'.
            if (ticket !== latest.current) return;
            setPredictions(found);
            setBusy(false);
          });
        },
        blank ? 0 : SEARCH_DEBOUNCE_MS,
      );
    },
    [search],
  );

  // The starting text is searched at once, as if typed.
  const [start] = useState(initialText);
  // A starting text takes the same path as typing, so a non-blank one also waits out the pause.
  // The cleanup cancels a waiting timer, so closing the overlay within that time sends no request.
  useEffect(() => {
    ask(start);
    return () => clearTimeout(timer.current);
  }, [ask, start]);

  // The field updates immediately and only the search is delayed. The clear button calls this too,
  // with an empty text, so it empties the list and outdates running requests by the same path.
  const onChangeText = (value: string) => {
    setText(value);
    ask(value);
  };

  // The index is part of the list key, so two suggestions with the same place_id do not clash.
  // Taps are handled while the keyboard is open, so the first tap on a row picks it instead of
  // just hiding the keyboard. A suggestion without mainText falls back to its description.
  return (
    <View style={styles.panel}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close search" onPress={onClose} hitSlop={8}>
          <MaterialIcons name="arrow-back" size={24} color={colors.black} />
        </Pressable>
        {/* The clear button sits inside the field's box; the field may shrink (a web input keeps a width
            of its own otherwise and pushes the button out of the panel, its focus ring clipped). */}
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={onChangeText}
            placeholder={tr('Search')}
            placeholderTextColor={colors.hint}
            accessibilityLabel={tr('Search')}
            autoFocus
            autoCorrect={false}
            returnKeyType="search"
          />
          {busy ? (
            <ActivityIndicator color={ConstantColors.primary} />
          ) : text !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => onChangeText('')}
              hitSlop={8}
            >
              <MaterialIcons name="clear" size={22} color={colors.textSecondary} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <FlatList
        data={predictions}
        keyExtractor={(p, i) => `${p.place_id}-${i}`}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        renderItem={({ item }) => (
          <Pressable style={styles.row} accessibilityRole="button" onPress={() => onPick(item)}>
            <MaterialIcons name="place" size={20} color={colors.textSecondary} {...decorative} />
            <View style={styles.rowTexts}>
              <Text style={styles.main} numberOfLines={1}>
                {item.mainText ?? item.description}
              </Text>
              {item.secondaryText ? (
                <Text style={styles.secondary} numberOfLines={1}>
                  {item.secondaryText}
                </Text>
              ) : null}
            </View>
          </Pressable>
        )}
      />
    </View>
  );
});

/**
 * The panel has a fixed height of 460 and the bar takes 56, which leaves 404 for the list to
 * scroll in. The height therefore does not jump as suggestions come and go.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden', height: 460 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    height: 56,
  },
  field: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 4,
    paddingVertical: 6,
  },
  input: {
    flex: 1,
    minWidth: 0,
    ...font('regular', 'lg'),
    color: colors.black,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  rowTexts: { flex: 1 },
  main: { ...font('medium', 'body'), color: colors.text },
  secondary: { ...font('regular', 'xs'), color: colors.textSecondary },
});
