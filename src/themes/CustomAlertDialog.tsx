import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../components/AppText';
import { tr } from '../service/LocalizationService';
import { ButtonThem } from './ButtonThem';
import { ConstantColors } from './ConstantColors';
import { colors, shadows } from './tokens';

export interface CustomAlertDialogProps {
  onPressYes: () => void;
  onPressNo: () => void;
}

/**
 * The booking-cancel question with "Yes" and "No". It does not close itself: the actions do (open it
 * with `Nav.dialog` and call `Nav.back()` in them).
 */
export const CustomAlertDialog = observer(function CustomAlertDialog({
  onPressYes,
  onPressNo,
}: CustomAlertDialogProps) {
  return (
    <View style={styles.card}>
      <AppText weight="semiBold" size="lg" color={colors.black} style={styles.question}>
        Do you want to cancel this booking?
      </AppText>
      <View style={styles.row}>
        <View style={styles.cell}>
          {ButtonThem.buildButton({
            btnColor: ConstantColors.primary,
            onPress: onPressYes,
            title: tr('Yes'),
            txtColor: colors.white,
            btnHeight: 45,
            width: '100%',
          })}
        </View>
        <View style={styles.cell}>
          {ButtonThem.buildBorderButton({
            borderColor: ConstantColors.primary,
            onPress: onPressNo,
            title: tr('No'),
            txtColor: ConstantColors.primary,
            btnHeight: 45,
            width: '100%',
          })}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 20,
    boxShadow: shadows.dialog,
  },
  question: { textAlign: 'center', marginBottom: 22 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
});
