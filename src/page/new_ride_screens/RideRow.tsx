/*
 * Draws one ride as a card of the All Rides list: a pressable area with route, code, tiles and
 * payment, then the driver with chat and call, the extra buttons of a completed ride, and the
 * status stamp on top. The card keeps no state; it reads the record and the settings while
 * drawing, and each press hands the ride to the controller. The rules for the code and the stamp
 * are separate functions, so they can be used without the layout.
 */
import { observer } from 'mobx-react-lite';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { imageA11y } from '@/components/a11y';
import { AppText } from '@/components/AppText';
import type { NewRideController } from '@/controller/NewRideController';
import type { RideData } from '@/model/RideData';
import { tr } from '@/service/LocalizationService';
import { Button } from '@/components/Button';
import { ConstantColors } from '@/themes/ConstantColors';
import { colors } from '@/themes/tokens';
import {
  DriverRow,
  FutureRow,
  GlyphAction,
  NetworkPicture,
  OtpText,
  RideTiles,
  RouteRow,
  rideStyles,
} from './RideParts';
import { settings } from '@/service/settings';

/** Whether the OTP line shows on a card or the route view. */
export function showsOtp(ride: RideData): boolean {
  // All three conditions must hold, and the setting must be exactly 'yes', so the code stays
  // hidden until the settings have arrived. The setting is read during the caller's render, which
  // lets an observer show the code later by itself.
  return ride.isConfirmed && ride.otp !== '' && settings.rideOtp === 'yes';
}

/** The status stamp of a ride card. */
export function stampOf(ride: RideData): number {
  // The first match wins, and a status that fits none of the four tests ends at the rejected
  // stamp. A new status therefore needs its own line above the last return.
  if (ride.isNew) return require('../../../assets/images/new.png');
  if (ride.isConfirmed) return require('../../../assets/images/conformed.png');
  if (ride.isOnRide) return require('../../../assets/images/onride.png');
  if (ride.isCompleted) return require('../../../assets/images/completed.png');
  return require('../../../assets/images/rejected.png');
}

/** The payment method: the card picture for Stripe, otherwise the method's icon and name. */
function PaymentRow({ ride }: { ride: RideData }) {
  // A missing picture becomes an empty string so that `endsWith` can be called, and is turned back
  // into undefined for NetworkPicture, which then shows its error icon. Only the end of the
  // address counts: "icons/stripe.png" gives the bundled card picture, "icons/cash.png" is loaded
  // from the network.
  const image = ride.payment_image ?? '';
  return (
    <View style={styles.between}>
      <AppText size="md" weight="medium" color={colors.text}>
        {tr('Payment Type')}
      </AppText>
      {image.endsWith('stripe.png') ? (
        <Image
          source={require('../../../assets/images/img_cc_card.png')}
          style={styles.cardPicture}
          contentFit="contain"
          {...imageA11y(tr('Card'))}
        />
      ) : (
        <View style={styles.method}>
          <NetworkPicture uri={image || undefined} width={25} height={25} label={ride.payment ?? ''} />
          <AppText size="md" color={colors.text}>{`${ride.payment ?? ''} `}</AppText>
        </View>
      )}
    </View>
  );
}

/**
 * Mounted by RideRow for completed rides only. The first button stays pressable when the ride is
 * paid, so `controller.pay` is also called for paid rides and decides what happens then.
 */
const CompletedButtons = observer(function CompletedButtons({
  ride,
  controller,
}: {
  ride: RideData;
  controller: NewRideController;
}) {
  // Read once, so the button's text and colour agree.
  const paid = ride.isPaid;
  return (
    <View style={styles.completed}>
      <View style={styles.buttonRow}>
        <View style={styles.half}>
          <Button
            label={tr(paid ? 'Paid' : 'Pay Now')}
            color={paid ? colors.green : ConstantColors.primary}
            size="sm"
            width="100%"
            onPress={() => void controller.pay(ride)}
          />
        </View>
        <View style={styles.half}>
          <Button
            label={tr('Add Review')}
            variant="outline"
            size="sm"
            width="100%"
            onPress={() => void controller.addReview(ride)}
          />
        </View>
      </View>
      <Button
        label={tr('Add Complaint')}
        variant="outline"
        size="sm"
        width="100%"
        onPress={() => void controller.addComplaint(ride)}
      />
    </View>
  );
});

/**
 * One ride of All Rides, kept light for long lists (the parts' light forms: glyphs, no scroll view inside,
 * one image per picture). Drawn again only when its record changes.
 */
export const RideRow = observer(function RideRow({
  ride,
  controller,
}: {
  ride: RideData;
  /**
   * Used in press handlers only; drawing the row doesn't touch it.
   */
  controller: NewRideController;
}) {
  const label = `${tr('Ride')} ${ride.depart_name ?? ''} → ${ride.destination_name ?? ''}, ${ride.statusText}`;
  // The stamp is drawn last and absolutely placed, so it takes no room and the route has to leave
  // some. It covers 4 to 4 + 84 = 88 from the card's right edge, while the card's padding and the
  // spacer keep the route's texts 12 + 80 = 92 away. Change these numbers together.
  return (
    // The card's own buttons (chat, call, pay, review) sit beside the ride's button, not inside it.
    <View style={rideStyles.card} role="group" aria-label={label}>
      {/* Named by what it shows (the group around it carries the summary). */}
      <Pressable
        accessibilityRole="button"
        onPress={() => void controller.openRide(ride)}
        style={styles.body}
      >
        <RouteRow ride={ride} end={<View style={styles.stampSpace} />} light />
        {showsOtp(ride) ? <OtpText otp={ride.otp} /> : null}
        <RideTiles ride={ride} light />
        {ride.isFuture ? <FutureRow ride={ride} /> : null}
        <PaymentRow ride={ride} />
      </Pressable>
      <DriverRow
        ride={ride}
        light
        actions={
          <>
            <GlyphAction
              name="chat"
              label={tr('Chat with the driver')}
              onPress={() => void controller.openChat(ride)}
            />
            <GlyphAction name="call" label={tr('Call the driver')} onPress={() => controller.call(ride)} />
          </>
        }
        under={
          <AppText size="xs" color={colors.textSecondary}>
            {ride.date_retour ?? ''}
          </AppText>
        }
      />
      {ride.isCompleted ? <CompletedButtons ride={ride} controller={controller} /> : null}
      <Image
        source={stampOf(ride)}
        style={styles.stamp}
        contentFit="contain"
        {...imageA11y(`${tr('Status')} ${ride.statusText}`)}
      />
    </View>
  );
});

/**
 * `pointerEvents: 'none'` lets a tap on the stamp reach the ride's button below it; without it
 * that corner of the card would not open the ride.
 */
const styles = StyleSheet.create({
  body: { gap: 8 },
  stampSpace: { width: 80 },
  stamp: { position: 'absolute', top: 4, right: 4, width: 84, height: 84, pointerEvents: 'none' },
  cardPicture: { height: 30, width: 48 },
  method: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  completed: { gap: 8 },
  buttonRow: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
