import { getRandomValues } from 'expo-crypto';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { v1 } from 'uuid';
import { DashBoardController } from '../controller/DashBoardController';
import { linking } from '../platform';
import { tr } from '../service/LocalizationService';
import { ButtonThem } from '../themes/ButtonThem';
import { color, ConstantColors } from '../themes/ConstantColors';
import { debugLog } from '../utils/log';
import { put } from '../utils/registry';
import { errorText } from '../utils/errors';

/** Dashboard sections the empty view leads to. */
const BOOKING_MAP_SECTION = 0;
const RENTAL_SECTION = 2;

/** A centred circular spinner in the primary colour, shown while lists load. */
export function loader(): ReactElement {
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={color(ConstantColors.primary)} accessibilityLabel="Loading" />
    </View>
  );
}

/** Switches the dashboard's section, on the dashboard's own controller (a new one only if none exists). */
function showSection(index: number): void {
  put(DashBoardController, () => new DashBoardController()).onSelectItem(index);
}

/** A button of the empty view that switches the dashboard to a section. */
const SectionButton = observer(function SectionButton({
  title,
  section,
}: {
  title: string;
  section: number;
}) {
  return (
    <View style={styles.button}>
      {ButtonThem.buildButton({
        btnColor: ConstantColors.primary,
        onPress: () => showSection(section),
        title: tr(title),
        txtColor: 0xffffffff,
        btnHeight: 45,
        btnWidthRatio: 0.8,
      })}
    </View>
  );
});

const EmptyView = observer(function EmptyView({
  message,
  isBookButton,
}: {
  message: string;
  isBookButton: boolean;
}) {
  return (
    <View style={styles.empty}>
      <View style={styles.picture}>
        <Image source={require('../../assets/icon.jpg')} style={styles.image} contentFit="contain" />
      </View>
      <Text style={styles.message}>{message}</Text>
      {isBookButton && <SectionButton title="Book Ride Now" section={BOOKING_MAP_SECTION} />}
      <SectionButton title="Velmora Day Tours" section={RENTAL_SECTION} />
    </View>
  );
});

/**
 * The view of an empty list: the picture, the message, and buttons that switch the dashboard to the
 * booking map (only when `isBookButton`) and to the rental catalogue.
 */
export function emptyView(message: string, isBookButton: boolean): ReactElement {
  return <EmptyView message={message} isBookButton={isBookButton} />;
}

/** Opens the phone dialler with the number (a "tel" URI with the number as its path). */
export async function makePhoneCall(number: string): Promise<void> {
  // Characters that would end the path or start a query or fragment are percent-encoded, as a URI path needs.
  const path = number.replace(/[^0-9A-Za-z+\-.()*,;]/g, (c) => encodeURIComponent(c));
  try {
    await linking.openUrl(`tel:${path}`);
  } catch (e) {
    debugLog('Could not open the dialler', errorText(e));
  }
}

/** A new time-based (version 1) UUID text. */
export function getUuid(): string {
  // Hermes has no Web Crypto; there the random bytes come from expo-crypto.
  if (typeof globalThis.crypto?.getRandomValues === 'function') return v1();
  return v1({ rng: () => getRandomValues(new Uint8Array(16)) });
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  picture: { alignSelf: 'stretch', marginHorizontal: 50 },
  image: { width: '100%', aspectRatio: 4 / 3 },
  message: {
    color: '#9e9e9e',
    textAlign: 'center',
    fontFamily: 'Poppins_400Regular',
    fontSize: 14,
    marginTop: 10,
    marginHorizontal: 20,
  },
  button: { marginTop: 15, alignSelf: 'stretch', alignItems: 'center' },
});
