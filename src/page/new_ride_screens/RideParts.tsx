import { observer } from 'mobx-react-lite';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { StarRating } from '../../components/StarRating';
import { Constant } from '../../constant/Constant';
import type { RideData } from '../../model/RideData';
import { tr } from '../../service/LocalizationService';
import { ConstantColors, color, paint } from '../../themes/ConstantColors';
import { colors } from '../../themes/tokens';
import { formatAmount, shortestText } from '../../utils/numbers';
import { imageA11y } from '../../components/a11y';
import { settings } from '../../service/settings';

/** The distance as shown: shortest decimal form with at least one fraction digit ("12.0"). */
export function distanceText(ride: RideData): string {
  return `${shortestText(ride.distance)} ${ride.distance_unit}`;
}

/** The departure and destination beside their icon, each on at most two lines. */
export function RouteRow({ ride, end }: { ride: RideData; end?: ReactNode }) {
  return (
    <View style={styles.routeRow}>
      <Image
        {...imageA11y()}
        source={require('../../../assets/icons/ic_pic_drop_location.png')}
        style={styles.routeIcon}
        contentFit="contain"
      />
      <View style={styles.routeTexts}>
        <AppText size="md" color={colors.text} numberOfLines={2}>
          {ride.depart_name ?? ''}
        </AppText>
        <View style={styles.divider} />
        <AppText size="md" color={colors.text} numberOfLines={2}>
          {ride.destination_name ?? ''}
        </AppText>
      </View>
      {end}
    </View>
  );
}

/** "OTP : 1234" between two thin grey dividers. */
export function OtpLine({ otp }: { otp: string }) {
  return (
    <View>
      <View style={styles.divider} />
      <AppText size="md" weight="semiBold" color={colors.text} style={styles.otp}>
        {`${tr('OTP')} : ${otp}`}
      </AppText>
      <View style={styles.divider} />
    </View>
  );
}

function Tile({
  symbol,
  text,
  scroll,
  label,
}: {
  symbol: ReactNode;
  text: string;
  scroll?: boolean;
  label: string;
}) {
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${label} ${text}`}>
      {symbol}
      {scroll ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <AppText size="sm" color={colors.text} numberOfLines={1}>
            {text}
          </AppText>
        </ScrollView>
      ) : (
        <AppText size="sm" color={colors.text} numberOfLines={1}>
          {text}
        </AppText>
      )}
    </View>
  );
}

/** Passengers, fare, distance and duration. */
export const RideTiles = observer(function RideTiles({ ride }: { ride: RideData }) {
  const yellow = color(ConstantColors.yellow);
  const icon = (source: number) => (
    <Image {...imageA11y()} source={source} style={styles.tileIcon} tintColor={yellow} contentFit="contain" />
  );
  return (
    <View style={styles.tiles}>
      <Tile
        label={tr('Passengers')}
        symbol={icon(require('../../../assets/icons/passenger.png'))}
        text={` ${ride.number_poeple}`}
      />
      <Tile
        label={tr('Fare')}
        symbol={
          <AppText weight="bold" size="lg" color={yellow}>
            {Constant.currency}
          </AppText>
        }
        text={formatAmount(ride.montant, settings)}
      />
      <Tile
        label={tr('Distance')}
        symbol={icon(require('../../../assets/icons/ic_distance.png'))}
        text={distanceText(ride)}
      />
      <Tile
        label={tr('Duration')}
        symbol={icon(require('../../../assets/icons/time.png'))}
        text={ride.duree ?? ''}
        scroll
      />
    </View>
  );
});

/** "Future Booking" … day and time. */
export function FutureRow({ ride }: { ride: RideData }) {
  return (
    <View style={styles.between}>
      <AppText size="md" weight="medium" color={colors.text}>
        {tr('Future Booking')}
      </AppText>
      <AppText
        size="md"
        color={colors.text}
      >{`${ride.date_retour ?? ''} ${ride.heure_retour ?? ''}`}</AppText>
    </View>
  );
}

/** A network picture with a spinner while it loads and an error icon when it cannot be loaded. */
export const NetworkPicture = observer(function NetworkPicture({
  uri,
  width,
  height,
  radius = 0,
  label,
}: {
  uri: string | undefined;
  width: number;
  height: number;
  radius?: number;
  label: string;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(uri ? 'loading' : 'failed');
  return (
    <View style={[styles.picture, { width, height, borderRadius: radius }]}>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          {...imageA11y(label)}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? <ActivityIndicator color={color(ConstantColors.primary)} /> : null}
      {state === 'failed' ? (
        <MaterialIcons name="error-outline" size={Math.min(24, width)} color={colors.textSecondary} />
      ) : null}
    </View>
  );
});

/** An icon button of 36 by 36. */
export function IconAction({
  source,
  label,
  onPress,
}: {
  source: number;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={4}>
      <Image {...imageA11y()} source={source} style={styles.action} contentFit="contain" />
    </Pressable>
  );
}

/** The driver's photo, name and rating; `actions` at the right end. */
export function DriverRow({
  ride,
  actions,
  under,
}: {
  ride: RideData;
  actions: ReactNode;
  under?: ReactNode;
}) {
  return (
    <View style={styles.driverRow}>
      <NetworkPicture uri={ride.photo_path} width={80} height={80} radius={10} label={tr('Driver photo')} />
      <View style={styles.driverTexts}>
        <AppText size="md" weight="semiBold" color={colors.text} numberOfLines={1}>
          {`${ride.prenomConducteur} ${ride.nomConducteur}`}
        </AppText>
        <StarRating rating={ride.moyenne} color={ConstantColors.yellow} size={18} />
      </View>
      <View style={styles.driverEnd}>
        <View style={styles.actions}>{actions}</View>
        {under}
      </View>
    </View>
  );
}

export const rideStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 15,
    padding: 12,
    marginHorizontal: 12,
    marginTop: 12,
    gap: 8,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
});

const styles = StyleSheet.create({
  routeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  routeIcon: { height: 70, width: 20 },
  routeTexts: { flex: 1, gap: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: paint(0xffbdbdbd), marginVertical: 4 },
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
  tileIcon: { width: 22, height: 22 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  picture: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.divider,
  },
  action: { width: 36, height: 36 },
  driverRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  driverTexts: { flex: 1, gap: 4 },
  driverEnd: { alignItems: 'flex-end', gap: 6 },
  actions: { flexDirection: 'row', gap: 8 },
});
