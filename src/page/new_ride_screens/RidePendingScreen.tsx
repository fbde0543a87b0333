import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tr } from '../../service/LocalizationService';
import { colors } from '../../themes/tokens';
import { useNavArgs } from '../../utils/useNavArgs';
import { TitleBar } from '../../components/TitleBar';

/** A screen with a back button and its title, for ride steps whose own screens come later. */
export const TitledScreen = observer(function TitledScreen({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <TitleBar title={title} />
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
