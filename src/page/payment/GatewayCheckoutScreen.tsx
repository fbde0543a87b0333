import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '../../components/AppText';
import { webview } from '../../platform';
import { tr } from '../../service/LocalizationService';
import { colors } from '../../themes/tokens';
import { Nav } from '../../utils/Nav';
import { useNavArgs } from '../../utils/useNavArgs';

/**
 * A payment service's checkout page over the payment screen. Reaching a finishing address closes it with
 * that address; the close button and the system back close it without one.
 */
export const GatewayCheckoutScreen = observer(function GatewayCheckoutScreen() {
  const { page, finishOn, title } = useNavArgs('GatewayCheckoutScreen');
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={tr('Close')} onPress={() => Nav.back()}>
          <MaterialIcons name="close" size={24} color={colors.text} />
        </Pressable>
        <AppText weight="semiBold" size="lg" color={colors.text} accessibilityRole="header">
          {title}
        </AppText>
      </View>
      <webview.HostedPage
        page={page}
        finishOn={finishOn}
        title={title}
        onFinish={(url) => Nav.close({ url })}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
});
