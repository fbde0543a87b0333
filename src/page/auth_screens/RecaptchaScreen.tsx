import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { webview } from '@/platform';
import { ConstantColors, textOn } from '@/themes/ConstantColors';
import { colors, font } from '@/themes/tokens';
import { Nav } from '@/utils/Nav';
import { BackButton } from './AuthParts';

/**
 * The human check before an SMS code: the check page in a web view. The first message of its channel
 * closes the screen, which hands the text to the screen that opened it.
 */
export const RecaptchaScreen = observer(function RecaptchaScreen() {
  const insets = useSafeAreaInsets();
  const closed = useRef(false);
  const { CheckPage } = webview;
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: ConstantColors.primary }]}>
        <BackButton look="bar" tint={textOn(ConstantColors.primary)} />
        <Text style={[styles.title, { color: textOn(ConstantColors.primary) }]} accessibilityRole="header">
          reCAPTCHA Verification
        </Text>
      </View>
      <View style={styles.body}>
        <CheckPage
          onMessage={(text) => {
            if (closed.current) return;
            closed.current = true;
            Nav.back(text);
          }}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  title: { ...font('medium', 'xl') },
  body: { flex: 1 },
});
