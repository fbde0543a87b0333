import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/themes/tokens';
import { overlay } from '@/utils/overlay';
import { AppText } from './AppText';
import { useModalFocus } from './modalFocus';

/** How long the overlay waits before it offers "Cancel" (for requests that change nothing). */
export const CANCEL_AFTER_MS = 10_000;

/** "Cancel", shown once the overlay has waited `CANCEL_AFTER_MS`. */
function LateCancel() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), CANCEL_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cancel"
      onPress={() => overlay.giveUp()}
      style={styles.cancel}
    >
      <AppText weight="semiBold" color={colors.white}>
        Cancel
      </AppText>
    </Pressable>
  );
}

/** The blocking progress overlay: the top focus layer while it shows, so that "Cancel" can be reached. */
function Progress({ text, cancellable }: { text: string; cancellable: boolean }) {
  const ref = useRef<View>(null);
  useModalFocus(ref);
  return (
    <View
      ref={ref}
      style={styles.backdrop}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={text}
      tabIndex={-1}
    >
      <View style={styles.box}>
        {/* The spinner is the progress bar; "Cancel" stands beside it (a progress bar's children are
            presentational). */}
        <ActivityIndicator size="large" color={colors.white} accessibilityLabel={text} />
        <AppText color={colors.white} style={styles.text}>
          {text}
        </AppText>
        {cancellable && <LateCancel />}
      </View>
    </View>
  );
}

/** The progress spinner and the toast, drawn above every screen. */
export const ProgressOverlay = observer(function ProgressOverlay() {
  return (
    <>
      {overlay.progress !== null && (
        <Progress text={overlay.progress} cancellable={overlay.cancel !== null} />
      )}
      {overlay.toast !== null && (
        <View style={styles.toastWrap} pointerEvents="none">
          <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
            <AppText color={colors.white} style={styles.toastText}>
              {overlay.toast.text}
            </AppText>
          </View>
        </View>
      )}
    </>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.progressScrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    backgroundColor: colors.progressBox,
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
    minWidth: 140,
  },
  text: { marginTop: 10 },
  cancel: {
    marginTop: 14,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.white,
  },
  toastWrap: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center', zIndex: 1001 },
  toast: {
    backgroundColor: colors.toast,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  toastText: { textAlign: 'center' },
});
