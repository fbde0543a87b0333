import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { colors, font } from '../themes/tokens';
import { navStore } from '../utils/Nav';

/** The snackbar of Nav.snackbar, at the bottom of every screen. */
export const SnackbarHost = observer(function SnackbarHost() {
  const s = navStore.snackbar;
  if (!s) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" key={s.key}>
      {s.title !== '' && <Text style={styles.title}>{s.title}</Text>}
      <Text style={styles.message}>{s.message}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 20,
    backgroundColor: colors.snackbar,
    borderRadius: 8,
    padding: 14,
    zIndex: 900,
  },
  title: { color: colors.white, ...font('semiBold') },
  message: { color: colors.white, ...font('regular') },
});
