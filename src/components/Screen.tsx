import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '@/themes/tokens';
import { TitleBar, type TitleBarProps } from './TitleBar';

export interface ScreenProps {
  children?: ReactNode;
  /** The title bar's heading; a screen without one draws its own bar or none. */
  title?: string;
  /** The rest of the title bar. */
  bar?: Omit<TitleBarProps, 'title'>;
  /** Default white. */
  background?: ColorValue;
  /** Also keeps the content off the bottom inset (a screen without a footer of its own). */
  insetBottom?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A pushed screen: its background under the status bar, the content inside the safe area, the title bar. */
export function Screen({
  children,
  title,
  bar,
  background = colors.white,
  insetBottom = false,
  style,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: background, paddingTop: insets.top },
        insetBottom ? { paddingBottom: insets.bottom } : null,
        style,
      ]}
    >
      {title !== undefined ? <TitleBar title={title} {...bar} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
