import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { webview } from '../../platform';
import { colors } from '../../themes/tokens';
import { Nav } from '../../utils/Nav';
import { useNavArgs } from '../../utils/useNavArgs';
import { TitleBar } from '../../components/TitleBar';

/**
 * A payment service's checkout page over the payment screen. Reaching a finishing address closes it with
 * that address; the close button and the system back close it without one.
 */
export const GatewayCheckoutScreen = observer(function GatewayCheckoutScreen() {
  const { page, finishOn, title } = useNavArgs('GatewayCheckoutScreen');
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <TitleBar title={title} icon="close" />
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
});
