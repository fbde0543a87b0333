import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { color, ConstantColors } from '../../themes/ConstantColors';
import { Nav } from '../../utils/Nav';

/** A screen title with the short yellow bar under it. */
export function AuthTitle({ title, centered = false }: { title: string; centered?: boolean }) {
  return (
    <View style={[styles.titleWrap, centered && styles.centered]}>
      <Text style={[styles.title, centered && styles.centerText]} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.bar} />
    </View>
  );
}

/** The back arrow in a white rounded square; goes back unless told otherwise. */
export function BackSquare({ onPress, style }: { onPress?: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress ?? (() => Nav.back())}
      style={[styles.back, style]}
    >
      <MaterialIcons name="arrow-back" size={22} color="#000000" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  titleWrap: { alignItems: 'flex-start', marginBottom: 24 },
  centered: { alignItems: 'center' },
  title: { fontSize: 24, fontFamily: 'Poppins_600SemiBold', color: color(ConstantColors.titleTextColor) },
  centerText: { textAlign: 'center' },
  bar: { marginTop: 6, width: 80, height: 3, backgroundColor: color(ConstantColors.yellow1) },
  back: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.15)',
  },
});
