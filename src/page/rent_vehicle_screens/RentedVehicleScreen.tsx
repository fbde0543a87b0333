import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

/** Booked Tours. */
export function RentedVehicleScreen() {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{t('Booked Tours')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24 },
  title: { fontSize: 20, fontFamily: 'Poppins_600SemiBold', color: '#242123', textAlign: 'center' },
});
