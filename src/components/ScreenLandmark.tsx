import { useNavigationState, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useHeadingName } from './landmarkName';

/** The routes of Nav's sheets, dialogs and the drawer: they are dialogs of their own, not screens. */
const OVERLAY_ROUTES = new Set(['BottomSheet', 'Dialog', 'Drawer']);

/**
 * The `main` landmark around the screen on top of the stack (sheets, dialogs and the drawer above it are
 * dialogs of their own), so that assistive technology finds where the screen's content starts. A screen
 * under another one that still shows through is hidden from assistive technology. It is named after the
 * screen's heading (a web page shown inside may bring a `main` of its own).
 */
export function ScreenLandmark({
  route,
  children,
}: {
  route: RouteProp<ParamListBase>;
  children: ReactNode;
}) {
  const top = useNavigationState(
    (state) => [...state.routes].reverse().find((r) => !OVERLAY_ROUTES.has(r.name))?.key,
  );
  const shown = top === undefined || top === route.key;
  const ref = useRef<View>(null);
  useHeadingName(ref);
  return (
    <View
      ref={ref}
      role={shown ? 'main' : undefined}
      aria-hidden={shown ? undefined : true}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      style={styles.fill}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * The stack's `layout` for a screen. The navigator calls a layout as a plain function, so the landmark,
 * which uses hooks, is rendered as an element of its own.
 */
export function screenLayout({ route, children }: { route: RouteProp<ParamListBase>; children: ReactNode }) {
  return <ScreenLandmark route={route}>{children}</ScreenLandmark>;
}
