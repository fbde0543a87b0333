import { StyleSheet, Text, View } from 'react-native';

/** Login. */
export function LoginScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Login
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, backgroundColor: '#ffffff' },
  title: { fontSize: 22, fontFamily: 'Poppins_600SemiBold', color: '#242123' },
});
