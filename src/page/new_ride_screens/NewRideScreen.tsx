import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { EmptyView } from '../../components/EmptyView';
import { LoadingView } from '../../components/LoadingView';
import { Constant } from '../../constant/Constant';
import { NewRideController } from '../../controller/NewRideController';
import { RIDE_TABS, type RideTab } from '../../controller/rides/rules';
import type { RideData } from '../../model/RideData';
import { tr } from '../../service/LocalizationService';
import { ButtonThem } from '../../themes/ButtonThem';
import { ConstantColors, color, textOn } from '../../themes/ConstantColors';
import { colors } from '../../themes/tokens';
import { useController } from '../../utils/registry';
import {
  DriverRow,
  FutureRow,
  IconAction,
  NetworkPicture,
  OtpLine,
  RideTiles,
  RouteRow,
  rideStyles,
} from './RideParts';
import { imageA11y } from '../../components/a11y';

/** The status stamp of a ride card. */
export function stampOf(statut: string | undefined): number {
  switch (statut) {
    case 'new':
      return require('../../../assets/images/new.png');
    case 'confirmed':
      return require('../../../assets/images/conformed.png');
    case 'on ride':
      return require('../../../assets/images/onride.png');
    case 'completed':
      return require('../../../assets/images/completed.png');
    default:
      return require('../../../assets/images/rejected.png');
  }
}

/** Whether the OTP line shows on a card or the route view. */
export function showsOtp(ride: RideData): boolean {
  return ride.statut === 'confirmed' && ride.otp !== '' && Constant.rideOtp === 'yes';
}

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
          style={styles.card}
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

function CompletedButtons({ ride, controller }: { ride: RideData; controller: NewRideController }) {
  const paid = ride.statut_paiement === 'yes';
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
}

/** One ride; drawn again only when its record changes. */
const RideCard = memo(function RideCard({
  ride,
  controller,
}: {
  ride: RideData;
  controller: NewRideController;
}) {
  const label = `${tr('Ride')} ${ride.depart_name ?? ''} → ${ride.destination_name ?? ''}, ${ride.statut ?? ''}`;
  return (
    // The card's own buttons (chat, call, pay, review) sit beside the ride's button, not inside it.
    <View style={rideStyles.card} role="group" aria-label={label}>
      {/* Named by what it shows (the group around it carries the summary). */}
      <Pressable accessibilityRole="button" onPress={() => void controller.openRide(ride)}>
        <RouteRow ride={ride} end={<View style={styles.stampSpace} />} />
        {showsOtp(ride) ? <OtpLine otp={ride.otp} /> : null}
        <RideTiles ride={ride} />
        {ride.is_future_booking === '1' ? <FutureRow ride={ride} /> : null}
        <PaymentRow ride={ride} />
      </Pressable>
      <DriverRow
        ride={ride}
        actions={
          <>
            <IconAction
              source={require('../../../assets/icons/chat_icon.png')}
              label={tr('Chat with the driver')}
              onPress={() => void controller.openChat(ride)}
            />
            <IconAction
              source={require('../../../assets/icons/call_icon.png')}
              label={tr('Call the driver')}
              onPress={() => controller.call(ride)}
            />
          </>
        }
        under={
          <AppText size="xs" color={colors.textSecondary}>
            {ride.date_retour ?? ''}
          </AppText>
        }
      />
      {ride.statut === 'completed' ? <CompletedButtons ride={ride} controller={controller} /> : null}
      <Image
        source={stampOf(ride.statut)}
        style={styles.stamp}
        contentFit="contain"
        {...imageA11y(`${tr('Status')} ${ride.statut ?? ''}`)}
      />
    </View>
  );
});

const TabButtons = observer(function TabButtons({ controller }: { controller: NewRideController }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {RIDE_TABS.map((title, i) => {
        const selected = controller.tab === i;
        return (
          <Pressable
            key={title}
            accessibilityRole="tab"
            accessibilityLabel={tr(title)}
            aria-selected={selected}
            onPress={() => controller.selectTab(i as RideTab)}
            style={[styles.tab, { backgroundColor: selected ? color(ConstantColors.primary) : colors.white }]}
          >
            <AppText weight="bold" size="md" color={selected ? textOn(ConstantColors.primary) : colors.black}>
              {tr(title)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
});

/** All Rides: the passenger's rides in three tabs, refreshed every 15 seconds. */
export const NewRideScreen = observer(function NewRideScreen() {
  const controller = useController(NewRideController, () => new NewRideController());
  if (controller.loading) return <LoadingView />;
  const rides = controller.tabRides;
  return (
    <View style={styles.page}>
      <TabButtons controller={controller} />
      <FlatList
        data={rides}
        keyExtractor={(r) => String(r.id)}
        renderItem={({ item }) => <RideCard ride={item} controller={controller} />}
        contentContainerStyle={rides.length === 0 ? styles.emptyList : styles.list}
        ListEmptyComponent={<EmptyView message={tr('You have not booked any trip.')} isBookButton />}
        refreshControl={
          <RefreshControl
            refreshing={controller.refreshing}
            onRefresh={() => void controller.refresh()}
            colors={[color(ConstantColors.primary)]}
          />
        }
        initialNumToRender={6}
        windowSize={7}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(ConstantColors.background) },
  tabs: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingTop: 8 },
  tab: {
    flex: 1,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.08)',
  },
  list: { paddingBottom: 24 },
  emptyList: { flexGrow: 1 },
  stampSpace: { width: 80 },
  stamp: { position: 'absolute', top: 4, right: 4, width: 84, height: 84 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  card: { height: 30, width: 48 },
  method: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  completed: { gap: 8 },
  buttonRow: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
