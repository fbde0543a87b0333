import { observer } from 'mobx-react-lite';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { imageA11y } from '../../components/a11y';
import { AppText } from '../../components/AppText';
import { StarRating } from '../../components/StarRating';
import { Constant } from '../../constant/Constant';
import type { NewRideController } from '../../controller/NewRideController';
import type { RideData } from '../../model/RideData';
import { tr } from '../../service/LocalizationService';
import { ButtonThem } from '../../themes/ButtonThem';
import { ConstantColors, color, paint } from '../../themes/ConstantColors';
import { colors } from '../../themes/tokens';
import { formatAmount } from '../../utils/numbers';
import { NetworkPicture, distanceText } from './RideParts';
import { settings } from '../../service/settings';

/** Whether the OTP line shows on a card or the route view. */
export function showsOtp(ride: RideData): boolean {
  return ride.isConfirmed && ride.otp !== '' && settings.rideOtp === 'yes';
}

/** The status stamp of a ride card. */
export function stampOf(ride: RideData): number {
  if (ride.isNew) return require('../../../assets/images/new.png');
  if (ride.isConfirmed) return require('../../../assets/images/conformed.png');
  if (ride.isOnRide) return require('../../../assets/images/onride.png');
  if (ride.isCompleted) return require('../../../assets/images/completed.png');
  return require('../../../assets/images/rejected.png');
}

/** The payment method: the card picture for Stripe, otherwise the method's icon and name. */
function PaymentRow({ ride }: { ride: RideData }) {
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

function Tile({ glyph, text, label }: { glyph: React.ReactNode; text: string; label: string }) {
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${label} ${text}`}>
      {glyph}
      <AppText size="sm" color={colors.text} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

const yellow = () => color(ConstantColors.yellow);
const glyph = (name: 'person' | 'straighten' | 'schedule') => (
  <MaterialIcons name={name} size={22} color={yellow()} aria-hidden />
);

const Tiles = observer(function Tiles({ ride }: { ride: RideData }) {
  return (
    <View style={styles.tiles}>
      <Tile label={tr('Passengers')} glyph={glyph('person')} text={` ${ride.number_poeple}`} />
      <Tile
        label={tr('Fare')}
        glyph={
          <AppText weight="bold" size="lg" color={yellow()}>
            {Constant.currency}
          </AppText>
        }
        text={formatAmount(ride.montant, settings)}
      />
      <Tile label={tr('Distance')} glyph={glyph('straighten')} text={distanceText(ride)} />
      <Tile label={tr('Duration')} glyph={glyph('schedule')} text={ride.duree ?? ''} />
    </View>
  );
});

const GlyphButton = observer(function GlyphButton({
  name,
  label,
  onPress,
}: {
  name: 'chat' | 'call';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={[styles.action, { backgroundColor: color(ConstantColors.primary) }]}
    >
      <MaterialIcons name={name} size={22} color={colors.white} aria-hidden />
    </Pressable>
  );
});

const CompletedButtons = observer(function CompletedButtons({
  ride,
  controller,
}: {
  ride: RideData;
  controller: NewRideController;
}) {
  const paid = ride.isPaid;
  return (
    <View style={styles.completed}>
      <View style={styles.buttonRow}>
        <View style={styles.half}>
          {ButtonThem.buildButton({
            btnColor: paid ? 0xff4caf50 : ConstantColors.primary,
            txtColor: 0xffffffff,
            title: tr(paid ? 'Paid' : 'Pay Now'),
            btnHeight: 40,
            width: '100%',
            onPress: () => void controller.pay(ride),
          })}
        </View>
        <View style={styles.half}>
          {ButtonThem.buildBorderButton({
            borderColor: ConstantColors.primary,
            txtColor: ConstantColors.primary,
            title: tr('Add Review'),
            btnHeight: 40,
            width: '100%',
            onPress: () => void controller.addReview(ride),
          })}
        </View>
      </View>
      {ButtonThem.buildBorderButton({
        borderColor: ConstantColors.primary,
        txtColor: ConstantColors.primary,
        title: tr('Add Complaint'),
        btnHeight: 40,
        width: '100%',
        onPress: () => void controller.addComplaint(ride),
      })}
    </View>
  );
});

/**
 * One ride of All Rides, kept light for long lists: glyphs for the tiles, no scroll view inside. Drawn again only when its record changes.
 */
export const RideRow = observer(function RideRow({
  ride,
  controller,
}: {
  ride: RideData;
  controller: NewRideController;
}) {
  const label = `${tr('Ride')} ${ride.depart_name ?? ''} → ${ride.destination_name ?? ''}, ${ride.statusText}`;
  return (
    // The card's own buttons (chat, call, pay, review) sit beside the ride's button, not inside it.
    <View style={styles.card} role="group" aria-label={label}>
      {/* Named by what it shows (the group around it carries the summary). */}
      <Pressable
        accessibilityRole="button"
        onPress={() => void controller.openRide(ride)}
        style={styles.body}
      >
        <View style={styles.route}>
          <View style={styles.track} aria-hidden>
            <View style={[styles.dot, { backgroundColor: color(ConstantColors.primary) }]} />
            <View style={styles.line} />
            <View style={[styles.dot, { backgroundColor: yellow() }]} />
          </View>
          <View style={styles.routeTexts}>
            <AppText size="md" color={colors.text} numberOfLines={2}>
              {ride.depart_name ?? ''}
            </AppText>
            <View style={styles.divider} />
            <AppText size="md" color={colors.text} numberOfLines={2}>
              {ride.destination_name ?? ''}
            </AppText>
          </View>
          <View style={styles.stampSpace} />
        </View>
        {showsOtp(ride) ? (
          <AppText size="md" weight="semiBold" color={colors.text} style={styles.otp}>
            {`${tr('OTP')} : ${ride.otp}`}
          </AppText>
        ) : null}
        <Tiles ride={ride} />
        {ride.isFuture ? (
          <View style={styles.between}>
            <AppText size="md" weight="medium" color={colors.text}>
              {tr('Future Booking')}
            </AppText>
            <AppText size="md" color={colors.text}>
              {`${ride.date_retour ?? ''} ${ride.heure_retour ?? ''}`}
            </AppText>
          </View>
        ) : null}
        <PaymentRow ride={ride} />
      </Pressable>
      <View style={styles.driverRow}>
        <Image
          source={ride.photo_path ? { uri: ride.photo_path } : undefined}
          recyclingKey={String(ride.id)}
          style={styles.photo}
          contentFit="cover"
          {...imageA11y(tr('Driver photo'))}
        />
        <View style={styles.driverTexts}>
          <AppText size="md" weight="semiBold" color={colors.text} numberOfLines={1}>
            {`${ride.prenomConducteur} ${ride.nomConducteur}`}
          </AppText>
          <StarRating rating={ride.moyenne} color={ConstantColors.yellow} size={18} />
        </View>
        <View style={styles.driverEnd}>
          <View style={styles.actions}>
            <GlyphButton
              name="chat"
              label={tr('Chat with the driver')}
              onPress={() => void controller.openChat(ride)}
            />
            <GlyphButton name="call" label={tr('Call the driver')} onPress={() => controller.call(ride)} />
          </View>
          <AppText size="xs" color={colors.textSecondary}>
            {ride.date_retour ?? ''}
          </AppText>
        </View>
      </View>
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

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 15,
    padding: 12,
    marginHorizontal: 12,
    marginTop: 12,
    gap: 8,
    boxShadow: '0px 1px 6px rgba(0, 0, 0, 0.08)',
  },
  body: { gap: 8 },
  route: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { width: 12, alignSelf: 'stretch', alignItems: 'center', paddingVertical: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  line: { flex: 1, width: 2, backgroundColor: paint(0xffbdbdbd) },
  routeTexts: { flex: 1, gap: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: paint(0xffbdbdbd), marginVertical: 4 },
  stampSpace: { width: 80 },
  stamp: { position: 'absolute', top: 4, right: 4, width: 84, height: 84, pointerEvents: 'none' },
  cardPicture: { height: 30, width: 48 },
  method: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  otp: { paddingVertical: 4 },
  tiles: { flexDirection: 'row', gap: 6 },
  tile: {
    flex: 1,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.12)',
    borderRadius: 10,
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 4,
    gap: 4,
    overflow: 'hidden',
  },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  driverRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  photo: { width: 80, height: 80, borderRadius: 10, backgroundColor: colors.divider },
  driverTexts: { flex: 1, gap: 4 },
  driverEnd: { alignItems: 'flex-end', gap: 6 },
  actions: { flexDirection: 'row', gap: 8 },
  action: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  completed: { gap: 8 },
  buttonRow: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
