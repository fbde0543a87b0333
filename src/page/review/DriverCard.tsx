/*
 * Draws the shared pieces of a page about a ride's driver: the frame with the photo, the name and
 * vehicle lines, and a text box with its error. DriverPage supplies the frame and scrolls whatever
 * children it is given, while DriverLines and BoxField are content to put inside such a frame. The
 * ride is optional throughout, so a page can be drawn before there is one, with blanks for the
 * missing values. BoxField keeps no text itself: the controller passed in owns both the text and
 * the error.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { AppText } from '@/components/AppText';
import type { RideData } from '@/model/RideData';
import { tr, type TxKey } from '@/service/LocalizationService';
import { ConstantColors, textOn } from '@/themes/ConstantColors';
import { colors } from '@/themes/tokens';
import type { TextController } from '@/utils/TextController';
import { NetworkPicture } from '@/page/new_ride_screens/RideParts';
import { Screen } from '@/components/Screen';

/** The primary-colour page with its title bar and the white card under the driver's photo. */
export const DriverPage = observer(function DriverPage({
  title,
  ride,
  children,
}: {
  title: string;
  /**
   * May be missing: the picture then gets an undefined uri, and the rest of the page is drawn as
   * usual.
   */
  ride?: RideData;
  children: ReactNode;
}) {
  const primary = ConstantColors.primary;
  return (
    <Screen
      title={title}
      bar={{ look: 'round', titleColor: textOn(ConstantColors.primary) }}
      background={primary}
    >
      <View style={styles.card}>
        <View style={styles.photo}>
          <NetworkPicture
            uri={ride?.photo_path}
            width={110}
            height={110}
            radius={55}
            label={tr('Driver photo')}
          />
        </View>
        <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
      </View>
    </Screen>
  );
});

/** The driver's name and vehicle. */
export function DriverLines({ ride, stars }: { ride?: RideData; stars?: ReactNode }) {
  // Missing parts become empty strings, so that the word "undefined" does not show up in the text;
  // the separating spaces stay. A numberplate "ab 12" without brand and model gives "AB 12"
  // followed by two spaces.
  return (
    <>
      <AppText size="lg" weight="semiBold" color={colors.text}>
        {`${ride?.prenomConducteur ?? ''} ${ride?.nomConducteur ?? ''}`}
      </AppText>
      {stars}
      <AppText size="sm" color={colors.textSecondary}>
        {`${(ride?.numberplate ?? '').toUpperCase()} ${ride?.brand ?? ''} ${ride?.model ?? ''}`}
      </AppText>
      <View style={styles.dashed} />
    </>
  );
}

/** A box-style text field with its error under it. */
export const BoxField = observer(function BoxField({
  field,
  hint,
  lines = 1,
}: {
  /**
   * Its error is a translation key, not finished text, so it is translated when drawn; an empty
   * error takes no space.
   */
  field: TextController<TxKey>;
  hint: string;
  /**
   * Sets both the multiline switch and the height: 1 gives a single-line field at least 42 high, 5
   * a multiline one at least 130 high (5 * 22 + 20).
   */
  lines?: number;
}) {
  return (
    <View style={styles.fieldWrap}>
      <TextInput
        accessibilityLabel={hint}
        placeholder={hint}
        value={field.text}
        onChangeText={(t) => field.setText(t)}
        maxLength={300}
        multiline={lines > 1}
        numberOfLines={lines}
        keyboardType="email-address"
        style={[styles.field, { minHeight: lines * 22 + 20 }]}
      />
      {field.errorText ? (
        <AppText size="sm" color={colors.error}>
          {tr(field.errorText)}
        </AppText>
      ) : null}
    </View>
  );
});

/**
 * The picture of 110 with a padding of 2 on each side is 114 high. Its margin of -55 lifts it so
 * that 55 stand above the card's edge and 59 lie inside, and the card's top margin of 70 keeps
 * that raised part clear of the title bar. A new picture size needs all of these changed together.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: colors.white, borderRadius: 10, marginTop: 70, marginHorizontal: 12 },
  photo: { alignSelf: 'center', marginTop: -55, borderRadius: 55, backgroundColor: colors.white, padding: 2 },
  content: { alignItems: 'center', gap: 10, padding: 16 },
  dashed: { alignSelf: 'stretch', borderTopWidth: 1, borderStyle: 'dashed', borderColor: colors.grey },
  fieldWrap: { alignSelf: 'stretch', gap: 4 },
  field: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 8,
    padding: 10,
    textAlignVertical: 'top',
  },
});
