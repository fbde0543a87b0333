import { observer } from 'mobx-react-lite';
import { tr } from '@/service/LocalizationService';
import { useNavArgs } from '@/utils/useNavArgs';
import { Screen } from '@/components/Screen';

/** A screen with a back button and its title, for ride steps whose own screens come later. */
export const TitledScreen = observer(function TitledScreen({ title }: { title: string }) {
  return <Screen title={title} />;
});

/** Trip details, review or complaint of one ride, under its title. */
export function RidePendingScreen() {
  const { title } = useNavArgs('RidePendingScreen');
  return <TitledScreen title={tr(title)} />;
}
