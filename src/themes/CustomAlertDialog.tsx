/*
 * Draws a confirmation card whose question is fixed and whose two button labels come from `tr`. It
 * holds no state: a press goes straight to the caller's function, which also decides whether the
 * dialog goes away. Being an `observer`, it renders again when an observable read during its
 * render changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/components/AppText';
import { tr } from '@/service/LocalizationService';
import { Button } from '@/components/Button';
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
          <Button label={tr('Yes')} size="md" width="100%" onPress={onPressYes} />
        </View>
        <View style={styles.cell}>
          <Button label={tr('No')} variant="outline" size="md" width="100%" onPress={onPressNo} />
        </View>
      </View>
    </View>
  );
});

/**
 * Both cells take `flex: 1`, so the buttons, each as wide as its cell, share the row equally
 * whatever the length of their translated labels, with the 10 gap between them.
 */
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
