import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '../../components/AppText';
import { tr } from '../../service/LocalizationService';
import { colors } from '../../themes/tokens';
import { Nav } from '../../utils/Nav';
import { useNavArgs } from '../../utils/useNavArgs';

/** A screen with a back button and its title, for ride steps whose own screens come later. */
export const TitledScreen = observer(function TitledScreen({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={tr('Back')} onPress={() => Nav.back()}>
          <MaterialIcons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <AppText weight="semiBold" size="lg" color={colors.text} accessibilityRole="header" numberOfLines={1}>
          {title}
        </AppText>
      </View>
    </View>
  );
});

/** Trip details, review or complaint of one ride, under its title. */
export function RidePendingScreen() {
  const { title } = useNavArgs('RidePendingScreen');
  return <TitledScreen title={tr(title)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
});
