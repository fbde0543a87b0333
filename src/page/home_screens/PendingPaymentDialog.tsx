/*
 * Shows a fixed message about unpaid rides with a single OK button, and leaves both the decision
 * to show it and the closing to its caller.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ConstantColors } from '@/themes/ConstantColors';
import { colors, font } from '@/themes/tokens';

/** Tells a passenger who still owes money that the earlier ride must be paid first. */
export const PendingPaymentDialog = observer(function PendingPaymentDialog({
  onClose,
}: {
  /**
   * Called on OK. The booking map passes Nav.back() here, so confirming only removes the message
   * and starts no payment.
   */
  onClose: () => void;
}) {
  // No balance is read here: the text states as fact that a payment is pending, so open the dialog
  // only after that has been established. The alert role lets assistive technology treat it as an
  // urgent message.
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        Tarvo
      </Text>
      <Text style={styles.text}>
        You have pending payments. Please complete payment before book new trip.
      </Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={onClose} style={styles.action}>
          <Text style={[styles.actionText, { color: ConstantColors.primaryText }]}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 24, paddingBottom: 12, gap: 16 },
  title: { ...font('semiBold', 'xxl'), color: colors.black },
  text: { ...font('regular', 'body'), color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { ...font('semiBold', 'body') },
});
