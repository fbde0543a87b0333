import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, font } from '../../themes/tokens';

/** One account of the local chooser. */
export interface LocalGoogleAccount {
  email: string;
  displayName: string;
  photoUrl?: string;
}

export interface AccountChooserProps {
  accounts: LocalGoogleAccount[];
  /** The picked account, or null for Cancel. */
  onDone: (account: LocalGoogleAccount | null) => void;
}

/** The account chooser of the local world's Google stand-in. */
export function AccountChooser({ accounts, onDone }: AccountChooserProps) {
  return (
    <View style={styles.card} accessibilityLabel="Choose an account">
      <Text style={styles.title} accessibilityRole="header">
        Choose an account
      </Text>
      {accounts.map((a) => (
        <Pressable
          key={a.email}
          accessibilityRole="button"
          accessibilityLabel={`${a.displayName} ${a.email}`}
          onPress={() => onDone(a)}
          style={styles.row}
        >
          {a.photoUrl ? (
            <Image source={{ uri: a.photoUrl }} style={styles.avatar} accessibilityIgnoresInvertColors />
          ) : (
            <View style={styles.avatar} />
          )}
          <View style={styles.names}>
            <Text style={styles.name}>{a.displayName}</Text>
            <Text style={styles.email}>{a.email}</Text>
          </View>
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={() => onDone(null)}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 16 },
  title: { ...font('semiBold', 'xl'), color: colors.googleText, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.divider },
  names: { flex: 1 },
  name: { ...font('medium'), color: colors.googleText },
  email: { ...font('regular', 'xs'), color: colors.googleTextSecondary },
  cancel: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12, marginTop: 4 },
  cancelText: { ...font('medium'), color: colors.googleBlue },
});
