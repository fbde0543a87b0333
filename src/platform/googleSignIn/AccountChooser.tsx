/*
 * Draws a card with a pressable row for each account and a Cancel button, and reports the choice
 * through `onDone`. It keeps no state and does not close itself: whoever shows it has to do that
 * in `onDone`. Photo addresses go to the image unchanged, so they must be complete when passed in.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/components/AppText';
import { colors } from '@/themes/tokens';
import { imageA11y } from '@/components/a11y';

/** One account of the local chooser. */
export interface LocalGoogleAccount {
  /**
   * Also the row's React key, so it has to be unique within one list.
   */
  email: string;
  displayName: string;
  /**
   * When missing or empty, the row shows a plain circle of the same size, which keeps the names
   * aligned.
   */
  photoUrl?: string;
}

export interface AccountChooserProps {
  /**
   * Rows keep this order; an empty list leaves just the title and Cancel.
   */
  accounts: LocalGoogleAccount[];
  /** The picked account, or null for Cancel. */
  onDone: (account: LocalGoogleAccount | null) => void;
}

/** The account chooser of the local world's Google stand-in. */
export function AccountChooser({ accounts, onDone }: AccountChooserProps) {
  return (
    <View style={styles.card} accessibilityLabel="Choose an account">
      <AppText
        weight="semiBold"
        size="xl"
        color={colors.googleText}
        style={styles.title}
        accessibilityRole="header"
      >
        Choose an account
      </AppText>
      {accounts.map((a) => (
        <Pressable key={a.email} accessibilityRole="button" onPress={() => onDone(a)} style={styles.row}>
          {a.photoUrl ? (
            <Image
              source={{ uri: a.photoUrl }}
              style={styles.avatar}
              accessibilityIgnoresInvertColors
              {...imageA11y()}
            />
          ) : (
            <View style={styles.avatar} />
          )}
          <View style={styles.names}>
            <AppText weight="medium" color={colors.googleText}>
              {a.displayName}
            </AppText>
            <AppText size="xs" color={colors.googleTextSecondary}>
              {a.email}
            </AppText>
          </View>
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={() => onDone(null)}
        style={styles.cancel}
      >
        <AppText weight="medium" color={colors.googleBlue}>
          Cancel
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * `avatar` styles both the photo and its placeholder: the radius 18 is half of 36, which makes a
 * circle. `names` takes the width left in the row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 16 },
  title: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.divider },
  names: { flex: 1 },
  cancel: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12, marginTop: 4 },
});
