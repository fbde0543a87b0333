import { useNavArgs } from '../../utils/useNavArgs';
import { TitledScreen } from '../new_ride_screens/RidePendingScreen';

/** The conversation with a ride's driver, under the driver's name. */
export function ConversationScreen() {
  const { receiverName } = useNavArgs('ConversationScreen');
  return <TitledScreen title={receiverName} />;
}
