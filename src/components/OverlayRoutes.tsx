import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { colors } from '@/themes/tokens';
import { Nav, renderOverlay, type OverlayOptions, type OverlayParams } from '@/utils/Nav';
import { useModalFocus } from './modalFocus';

/**
 * The overlay's content and options. An overlay with no content (its kind not loaded, or its owner's
 * state gone, as after a restored stack) closes itself.
 */
function useOverlay(): { node: ReactNode; options: OverlayOptions } | undefined {
  const params = useRoute().params as OverlayParams | undefined;
  const navigation = useNavigation();
  const node = params ? renderOverlay(params) : null;
  const empty = node === null || node === undefined;
  useEffect(() => {
    if (empty && navigation.canGoBack()) navigation.goBack();
  }, [empty, navigation]);
  return empty || !params ? undefined : { node, options: params.options };
}

/**
 * The tap-outside area behind an overlay. It is no control of its own for assistive technology and the
 * keyboard: the overlay closes with its labelled buttons, Escape or the system back.
 */
function Backdrop({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onPress={onPress}
    />
  );
}

/** The modal panel: the dialog role, a name (its `label`, else its first heading), focus kept inside. */
function ModalPanel({ style, label, children }: { style: ViewStyle[]; label?: string; children: ReactNode }) {
  const ref = useRef<View>(null);
  useModalFocus(ref);
  return (
    <View
      ref={ref}
      style={style}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={label}
      tabIndex={-1}
    >
      {children}
    </View>
  );
}

/** Route of Nav.bottomSheet: a backdrop and the sheet at the bottom. */
export function BottomSheetRoute() {
  const entry = useOverlay();
  const { height } = useWindowDimensions();
  if (!entry) return null;
  const { isDismissible = true, maxHeightFactor = 0.9, barrierColor = colors.scrim, label } = entry.options;
  return (
    <View style={styles.fill}>
      <Backdrop color={barrierColor} onPress={() => isDismissible && Nav.back()} />
      <ModalPanel style={[styles.sheet, { maxHeight: height * maxHeightFactor }]} label={label}>
        {/* A low window (a phone on its side) scrolls the sheet to its buttons. */}
        <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
          {entry.node}
        </ScrollView>
      </ModalPanel>
    </View>
  );
}

/** Route of Nav.dialog: a backdrop and the dialog in the middle. */
export function DialogRoute() {
  const entry = useOverlay();
  const { height } = useWindowDimensions();
  if (!entry) return null;
  const { isDismissible = true, barrierColor = colors.scrim, label } = entry.options;
  return (
    <View style={[styles.fill, styles.center]}>
      <Backdrop color={barrierColor} onPress={() => isDismissible && Nav.back()} />
      <ModalPanel style={[styles.dialog, { maxHeight: height * 0.95 }]} label={label}>
        {entry.node}
      </ModalPanel>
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
      <Backdrop color={colors.scrim} onPress={() => Nav.back()} />
      <ModalPanel style={[styles.drawer, { width: Math.min(width * 0.8, 320) }]} label="Navigation menu">
        {entry.node}
      </ModalPanel>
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
