import { useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors } from '../themes/tokens';
import { Nav } from '../utils/Nav';

function useOverlay() {
  const { overlayId } = useRoute().params as { overlayId: number };
  return Nav.overlay(overlayId);
}

/** Route of Nav.bottomSheet: a backdrop and the sheet at the bottom. */
export function BottomSheetRoute() {
  const entry = useOverlay();
  const { height } = useWindowDimensions();
  if (!entry) return null;
  const { isDismissible = true, maxHeightFactor = 0.9, barrierColor = colors.scrim } = entry.options;
  return (
    <View style={styles.fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        accessibilityLabel="Close sheet"
        onPress={() => isDismissible && Nav.back()}
      />
      <View style={[styles.sheet, { maxHeight: height * maxHeightFactor }]}>{entry.view()}</View>
    </View>
  );
}

/** Route of Nav.dialog: a backdrop and the dialog in the middle. */
export function DialogRoute() {
  const entry = useOverlay();
  if (!entry) return null;
  const { isDismissible = true, barrierColor = colors.scrim } = entry.options;
  return (
    <View style={[styles.fill, styles.center]}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        accessibilityLabel="Close dialog"
        onPress={() => isDismissible && Nav.back()}
      />
      <View style={styles.dialog} accessibilityRole="none" aria-modal>
        {entry.view()}
      </View>
    </View>
  );
}

/** Route of Nav.drawer: the panel at the start edge over a backdrop that closes it. */
export function DrawerRoute() {
  const entry = useOverlay();
  const { width } = useWindowDimensions();
  if (!entry) return null;
  return (
    <View style={[styles.fill, styles.row]}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
        accessibilityLabel="Close navigation menu"
        onPress={() => Nav.back()}
      />
      <View style={[styles.drawer, { width: Math.min(width * 0.8, 320) }]} accessibilityRole="menu">
        {entry.view()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
  drawer: { backgroundColor: colors.white, height: '100%' },
  fill: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.transparent },
  center: { justifyContent: 'center', alignItems: 'center' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  dialog: { width: '86%', maxWidth: 420 },
});
