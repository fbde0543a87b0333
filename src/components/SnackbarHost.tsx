import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { textOn } from '@/themes/ConstantColors';
import { colors } from '@/themes/tokens';
import { navStore } from '@/utils/Nav';
import { AppText } from './AppText';

/** The snackbar of Nav.snackbar, at the bottom of every screen. */
export const SnackbarHost = observer(function SnackbarHost() {
  const s = navStore.snackbar;
  if (!s) return null;
  // A caller's background (the red, green and blue of the payment results) takes the text that reads on it.
  const text = s.background !== undefined ? textOn(s.background) : colors.white;
  return (
    <View
      style={[styles.bar, s.background !== undefined && { backgroundColor: s.background }]}
      accessibilityRole="alert"
      key={s.key}
    >
      {s.title !== '' && (
        <AppText weight="semiBold" color={text}>
          {s.title}
        </AppText>
      )}
      <AppText color={text}>{s.message}</AppText>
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
