import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

/** my_profile. */
export function MyProfileScreen() {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{t('my_profile')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24 },
  title: { fontSize: 20, fontFamily: 'Poppins_600SemiBold', color: '#242123', textAlign: 'center' },
});
