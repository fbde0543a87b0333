import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { tr, type TxKey } from '../../service/LocalizationService';
import { ButtonThem } from '../../themes/ButtonThem';
import { ConstantColors } from '../../themes/ConstantColors';
import { colors } from '../../themes/tokens';

export interface SheetButtonsProps {
  onBack: () => void;
  /** Title of the filled button (a translation key). */
  title: TxKey;
  onPress: () => void;
}

/** The bottom row of the booking sheets: the common back button and one filled button. */
export const SheetButtons = observer(function SheetButtons({ onBack, title, onPress }: SheetButtonsProps) {
  return (
    <View style={styles.row}>
      {ButtonThem.buildIconButton({ onPress: onBack, title: tr('Back') })}
      <View style={styles.fill}>
        {ButtonThem.buildButton({
          btnColor: ConstantColors.primary,
          onPress,
          title: tr(title),
          txtColor: colors.white,
          btnHeight: 40,
          width: '100%',
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
});
