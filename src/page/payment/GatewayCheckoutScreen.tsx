import { observer } from 'mobx-react-lite';
import { webview } from '@/platform';
import { Nav } from '@/utils/Nav';
import { useNavArgs } from '@/utils/useNavArgs';
import { Screen } from '@/components/Screen';

/**
 * A payment service's checkout page over the payment screen. Reaching a finishing address closes it with
 * that address; the close button and the system back close it without one.
 */
export const GatewayCheckoutScreen = observer(function GatewayCheckoutScreen() {
  const { page, finishOn, title } = useNavArgs('GatewayCheckoutScreen');
  return (
    <Screen title={title} bar={{ icon: 'close' }} insetBottom>
      <webview.HostedPage
        page={page}
        finishOn={finishOn}
        title={title}
        onFinish={(url) => Nav.close({ url })}
      />
    </Screen>
  );
});
