/*
 * Draws one plain page with a back button, a centred title and a fixed sentence, and offers it as
 * two screens that differ only in their title. There is no state and no request; going back is the
 * only action.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View, Pressable } from 'react-native';
import { AppText } from '../../components/AppText';
import { colors } from '../../themes/tokens';
import { Nav } from '../../utils/Nav';

/** A refund screen that is not built yet: its title bar and a line that says so. */
export function RefundScreenPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => Nav.back()}>
          <MaterialIcons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <AppText
          weight="semiBold"
          size="xl"
          color={colors.text}
          accessibilityRole="header"
          style={styles.title}
        >
          {title}
        </AppText>
        <View style={styles.side} />
      </View>
      <AppText color={colors.textSecondary} style={styles.text}>
        This screen is not available yet.
      </AppText>
    </View>
  );
}

/** "Withdraw" on the wallet page. */
export function AddBankAccount() {
  // The title is fixed here, so the component needs no props and can be used directly as a screen.
  return <RefundScreenPlaceholder title="Add Bank" />;
}

/** "History" on the wallet page. */
export function WithdrawHistoryListScreen() {
  return <RefundScreenPlaceholder title="Withdraw History" />;
}

/**
 * The empty side box is 24 wide, the same as the back icon. With equal widths and gaps at both
 * ends, the title in the remaining space is centred on the whole bar; without the box it would sit
 * too far right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, padding: 16, gap: 24 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, textAlign: 'center' },
  side: { width: 24 },
  text: { textAlign: 'center' },
});
