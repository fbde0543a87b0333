import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { colors } from '../themes/tokens';
import { navStore } from '../utils/Nav';
import { AppText } from './AppText';

/** The snackbar of Nav.snackbar, at the bottom of every screen. */
export const SnackbarHost = observer(function SnackbarHost() {
  const s = navStore.snackbar;
  if (!s) return null;
  return (
    <View
      style={[styles.bar, s.background !== undefined && { backgroundColor: s.background }]}
      accessibilityRole="alert"
      key={s.key}
    >
      {s.title !== '' && (
        <AppText weight="semiBold" color={colors.white}>
          {s.title}
        </AppText>
      )}
      <AppText color={colors.white}>{s.message}</AppText>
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
});
