import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

/** A dashboard section whose screen is not built yet: its name, centred. */
export function SectionPlaceholder({ titleKey }: { titleKey: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{t(titleKey)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24 },
  title: { fontSize: 20, fontFamily: 'Poppins_600SemiBold', color: '#242123', textAlign: 'center' },
});
