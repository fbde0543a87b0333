import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The `main` landmark around every screen of the stack (sheets, dialogs and the drawer are dialogs of
 * their own), so that assistive technology finds where a screen's content starts.
 */
export function ScreenLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
