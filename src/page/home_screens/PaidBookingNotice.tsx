/*
 * Shows the message for a paid booking that is still unsent and offers a button that calls resend
 * on the booking, which starts no payment from here.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/components/AppText';
import { unrecordedText } from '@/controller/payment/PayFlow';
import type { HomeController } from '@/controller/HomeController';
import { Button } from '@/components/Button';
import { colors, font } from '@/themes/tokens';

/** A ride paid for whose request has not been accepted: it can be sent again, without paying again. */
export const PaidBookingNotice = observer(function PaidBookingNotice({
  controller,
}: {
  controller: HomeController;
}) {
  // Both the map screen and the payment sheet mount this only while booking.paid is set. The check
  // here covers a render after paid has been cleared but before the parent has removed the notice:
  // the text is then empty, and unrecordedText is not called with undefined.
  return (
    <View style={styles.box} accessibilityRole="alert">
      <AppText style={styles.text}>
        {controller.booking.paid ? unrecordedText(controller.booking.paid, 'booking') : ''}
      </AppText>
      <Button
        label="Send booking again"
        size="sm"
        width="100%"
        onPress={() => void controller.booking.resend()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { gap: 10 },
  text: { ...font('regular', 'sm'), color: colors.text },
});
