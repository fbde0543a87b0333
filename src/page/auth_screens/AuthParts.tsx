import { MaterialIcons } from '@/components/icons';
import type { ReactElement, ReactNode } from 'react';
import { ImageBackground, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, type ButtonSize } from '@/components/Button';
import { colors, font, shadows } from '@/themes/tokens';
import { Nav } from '@/utils/Nav';

/** The two backgrounds of the account screens: img_bg stretched to the screen, login_bg covering it. */
const BACKGROUNDS = {
  img_bg: { source: require('../../../assets/images/img_bg.jpg'), resizeMode: 'stretch' },
  login_bg: { source: require('../../../assets/images/login_bg.png'), resizeMode: 'cover' },
} as const;

export interface AuthFrameProps {
  background: keyof typeof BACKGROUNDS;
  /** The control at the top left: the arrow in a white square, the bare arrow, or none. */
  back?: 'square' | 'arrow';
  /** Space between the status bar and the content; default 16. */
  topGap?: number;
  /** Shown below the scrolling content, at the bottom of the screen; it keeps clear of the home bar itself. */
  footer?: ReactNode;
  children: ReactNode;
}

/** The frame of an account screen: its background, a scrolling body below the status bar, the back control. */
export function AuthFrame({ background, back, topGap = 16, footer, children }: AuthFrameProps) {
  const insets = useSafeAreaInsets();
  const { source, resizeMode } = BACKGROUNDS[background];
  return (
    <ImageBackground source={source} resizeMode={resizeMode} style={styles.screen}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + topGap, paddingBottom: (footer ? 0 : insets.bottom) + 24 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        {back && <BackButton look={back} />}
        {children}
      </ScrollView>
      {footer}
    </ImageBackground>
  );
}

/** A screen title with the short yellow bar under it. */
export function AuthTitle({ title, centered = false }: { title: string; centered?: boolean }) {
  return (
    <View style={[styles.titleWrap, centered && styles.centered]}>
      <Text style={[styles.title, centered && styles.centerText]} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.titleBar} />
    </View>
  );
}

/**
 * The back arrow at the top left: in a white rounded square, bare, or in an app bar. It goes back unless
 * told otherwise.
 */
export function BackButton({
  look,
  onPress,
  tint = colors.black,
}: {
  look: 'square' | 'arrow' | 'bar';
  onPress?: () => void;
  tint?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress ?? (() => Nav.back())}
      style={styles[look]}
    >
      <MaterialIcons name="arrow-back" size={look === 'square' ? 22 : 24} color={tint} />
    </Pressable>
  );
}

/** The main button of an account screen: primary colour, white capitals; it closes the keyboard first. */
export function mainButton(title: string, onPress: () => void, size?: ButtonSize): ReactElement {
  return (
    <Button
      label={title}
      size={size}
      onPress={() => {
        Keyboard.dismiss();
        onPress();
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: 20 },
  titleWrap: { alignItems: 'flex-start', marginBottom: 24 },
  centered: { alignItems: 'center' },
  title: { ...font('semiBold', 'display'), color: colors.text },
  centerText: { textAlign: 'center' },
  titleBar: { marginTop: 6, width: 80, height: 3, backgroundColor: colors.yellowLight },
  square: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.raised,
  },
  arrow: { alignSelf: 'flex-start', paddingVertical: 8, paddingRight: 12 },
  bar: { alignSelf: 'flex-start', padding: 16 },
});
