/*
 * Draws a row of back arrow, title and empty spacer; the arrow leaves the screen through
 * Nav.back().
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '../../components/AppText';
import { colors } from '../../themes/tokens';
import { Nav } from '../../utils/Nav';

/** The title bar of the refund screens: a back arrow and the centred title. */
export function RefundTitleBar({ title }: { title: string }) {
  // The top inset keeps the row clear of the status bar or notch: an inset of 24 gives 32 of top
  // padding.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => Nav.back()}
        style={styles.side}
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
      <AppText
        weight="semiBold"
        size="xl"
        color={colors.text}
        accessibilityRole="header"
        style={styles.title}
      >
        {title}
      </AppText>
      <View style={styles.side} />
    </View>
  );
}

/**
 * The arrow and the empty spacer share the side style, which keeps the title centred: at a width
 * of 360, padding takes 24 and the sides 64, leaving 272 for the title.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  title: { flex: 1, textAlign: 'center' },
  side: { width: 32, height: 32, justifyContent: 'center' },
});
