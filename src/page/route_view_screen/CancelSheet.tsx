/*
 * Draws the sheet that asks why a trip is being cancelled. It keeps no state and checks nothing:
 * the text lives in the state handed in, and the buttons only call back, so the caller decides
 * whether a reason will do and when the sheet closes.
 */
import { observer } from 'mobx-react-lite';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { AppText } from '@/components/AppText';
import { tr } from '@/service/LocalizationService';
import { Button } from '@/components/Button';
import { TextFieldThem, type TextFieldState } from '@/themes/TextFieldThem';
import { colors } from '@/themes/tokens';

/** The cancellation reason: "Cancel Trip" goes on with the typed reason, "Close" keeps it for next time. */
export const CancelSheet = observer(function CancelSheet({
  reason,
  onCancelTrip,
  onClose,
}: {
  /**
   * Owned by the caller, so the typed text outlives the sheet and shows again when it is opened
   * with the same state.
   */
  reason: TextFieldState;
  onCancelTrip: () => void;
  onClose: () => void;
}) {
  // Adds padding as tall as the keyboard covers, which keeps the field and the buttons above it.
  return (
    <KeyboardAvoidingView behavior="padding">
      <View style={styles.sheet}>
        <AppText weight="semiBold" size="lg" color={colors.black} accessibilityRole="header">
          {tr('Cancel Trip')}
        </AppText>
        <AppText size="md" color={colors.textSecondary}>
          {tr('Write a reason for trip cancellation')}
        </AppText>
        {TextFieldThem.boxBuildTextField({ controller: reason, hintText: tr('Reason'), obscureText: true })}
        <View style={styles.buttons}>
          <View style={styles.cell}>
            <Button label={tr('Cancel Trip')} size="md" width="100%" onPress={onCancelTrip} />
          </View>
          <View style={styles.cell}>
            <Button label={tr('Close')} variant="outline" size="md" width="100%" onPress={onClose} />
          </View>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
});

/**
 * Both cells take flex 1, so the two full-width buttons share the row equally whatever the length
 * of their labels.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    padding: 16,
    gap: 12,
  },
  buttons: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
});
