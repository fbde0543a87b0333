import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { tr, type TxKey } from '@/service/LocalizationService';
import { Button } from '@/components/Button';
import { colors } from '@/themes/tokens';

export interface SheetButtonsProps {
  onBack: () => void;
  /** Title of the filled button (a translation key). */
  title: TxKey;
  onPress: () => void;
  /** False while the filled button's action cannot run yet: it is shown dimmed and marked disabled. */
  ready?: boolean;
}

/** The bottom row of the booking sheets: the common back button and one filled button. */
export const SheetButtons = observer(function SheetButtons({
  onBack,
  title,
  onPress,
  ready,
}: SheetButtonsProps) {
  return (
    <View style={styles.row}>
      <Button
        label={tr('Back')}
        icon="arrow-back"
        color={colors.yellow}
        textColor={colors.black}
        size="sm"
        screenShare={0.25}
        onPress={onBack}
      />
      <View
        style={[styles.fill, ready === false && styles.waiting]}
        aria-disabled={ready === undefined ? undefined : !ready}
      >
        <Button label={tr(title)} size="sm" width="100%" onPress={onPress} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  waiting: { opacity: 0.5 },
});
