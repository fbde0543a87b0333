import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useHeadingName } from './landmarkName';

/**
 * The `main` landmark around every screen of the stack (sheets, dialogs and the drawer are dialogs of
 * their own; the screens under the top one are not drawn), so that assistive technology finds where a
 * screen's content starts. It is named after the screen's heading: a web page shown inside may bring a
 * `main` of its own.
 */
export function ScreenLandmark({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useHeadingName(ref);
  return (
    <View ref={ref} role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/**
 * The stack's `layout` for a screen. The navigator calls a layout as a plain function, so the landmark,
 * which uses hooks, is rendered as an element of its own.
 */
export function screenLayout({ children }: { route: RouteProp<ParamListBase>; children: ReactNode }) {
  return <ScreenLandmark>{children}</ScreenLandmark>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
