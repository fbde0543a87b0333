/*
 * Draws the building blocks of a ride's card and screens from a RideData record: route, code,
 * tiles, booking time, driver and small buttons. RouteRow, RideTiles and DriverRow have two forms,
 * where `light` swaps images, scrolling or loading state for cheaper views so that a long list
 * mounts less per row. Parts wrapped in observer redraw by themselves when an observable they read
 * changes, while the plain ones redraw with their parent. Data comes in through props and presses
 * leave through callbacks; only NetworkPicture keeps state of its own.
 */
import { observer } from 'mobx-react-lite';
import { MaterialIcons } from '@/components/icons';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '@/components/AppText';
import { StarRating } from '@/components/StarRating';
import { Constant } from '@/constant/Constant';
import type { RideData } from '@/model/RideData';
import { tr } from '@/service/LocalizationService';
import { ConstantColors } from '@/themes/ConstantColors';
import { colors, shadows } from '@/themes/tokens';
import { formatAmount, shortestText } from '@/utils/numbers';
import { imageA11y } from '@/components/a11y';
import { settings } from '@/service/settings';

/** The distance as shown: shortest decimal form with at least one fraction digit ("12.0"). */
export function distanceText(ride: RideData): string {
  return `${shortestText(ride.distance)} ${ride.distance_unit}`;
}

/**
 * The departure and destination beside their marker, each on at most two lines. `light` (long lists)
 * draws the marker as two dots and a line instead of an image.
 */
export const RouteRow = observer(function RouteRow({
  ride,
  end,
  light,
}: {
  ride: RideData;
  /**
   * Sits at the right edge after the texts, which take the width that is left. An empty view of
   * fixed width works as a spacer here.
   */
  end?: ReactNode;
  light?: boolean;
}) {
  // In the light marker the track stretches to the row's height and the line fills what the two
  // dots leave, so the dots move apart when the names wrap. The image keeps its height of 70. A
  // missing name becomes an empty text, so the divider still separates two lines.
  return (
    <View style={styles.routeRow}>
      {light ? (
        <View style={styles.track} aria-hidden>
          <View style={[styles.dot, { backgroundColor: ConstantColors.primary }]} />
          <View style={styles.line} />
          <View style={[styles.dot, { backgroundColor: colors.yellow }]} />
        </View>
      ) : (
        <Image
          {...imageA11y()}
          source={require('../../../assets/icons/ic_pic_drop_location.png')}
          style={styles.routeIcon}
          contentFit="contain"
        />
      )}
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
});

/** "OTP : 1234". */
export function OtpText({ otp }: { otp: string }) {
  // Nothing is checked here: an empty code would still draw the label, so the caller decides
  // whether to mount this.
  return (
    <AppText size="md" weight="semiBold" color={colors.text} style={styles.otp}>
      {`${tr('OTP')} : ${otp}`}
    </AppText>
  );
}

/** "OTP : 1234" between two thin grey dividers. */
export function OtpLine({ otp }: { otp: string }) {
  return (
    <View>
      <View style={styles.divider} />
      <OtpText otp={otp} />
      <View style={styles.divider} />
    </View>
  );
}

/**
 * One cell of RideTiles, a symbol above a single line of text. The cells share the row's width
 * equally through `flex: 1`, so a long text can't push its neighbours away.
 */
function Tile({
  symbol,
  text,
  scroll,
  label,
}: {
  symbol: ReactNode;
  text: string;
  /**
   * Lets a long text be dragged sideways inside the cell instead of being cut at its edge.
   */
  scroll?: boolean;
  label: string;
}) {
  // `accessible` folds the cell into one stop for a screen reader, which reads the label and then
  // the text: a distance of 12 with the unit KM is read as "Distance 12.0 KM".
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

/**
 * Each path is written out in its own require call because the bundler resolves assets at build
 * time and can't follow a path put together from the kind. The keys define which kinds `icon` in
 * RideTiles accepts.
 */
const TILE_IMAGES = {
  passengers: require('../../../assets/icons/passenger.png') as number,
  distance: require('../../../assets/icons/ic_distance.png') as number,
  duration: require('../../../assets/icons/time.png') as number,
};

/**
 * Needs the same keys as TILE_IMAGES, since `icon` looks a kind up in one map or the other. `as
 * const` keeps the values as literal names, which the glyph's `name` prop can check.
 */
const TILE_GLYPHS = { passengers: 'person', distance: 'straighten', duration: 'schedule' } as const;

/**
 * Passengers, fare, distance and duration. `light` (long lists) draws the symbols as font glyphs and the
 * duration without its horizontal scroll.
 */
export const RideTiles = observer(function RideTiles({ ride, light }: { ride: RideData; light?: boolean }) {
  const yellow = colors.yellow;
  // Draws one symbol in the form `light` asks for. Both forms have a size of 22, so the tiles line
  // up either way, and `tintColor` paints the picture in the same yellow as the glyph.
  const icon = (kind: keyof typeof TILE_IMAGES) =>
    light ? (
      <MaterialIcons name={TILE_GLYPHS[kind]} size={22} color={yellow} aria-hidden />
    ) : (
      <Image
        {...imageA11y()}
        source={TILE_IMAGES[kind]}
        style={styles.tileIcon}
        tintColor={yellow}
        contentFit="contain"
      />
    );
  // The fare's symbol is the currency as text, so it needs no picture in either form. The amount
  // is formatted during this render with the live settings, which is why the component has to be
  // an observer: when the decimals change from 2 to 3, 11.60 turns into 11.600 without new props.
  return (
    <View style={styles.tiles}>
      <Tile label={tr('Passengers')} symbol={icon('passengers')} text={` ${ride.number_poeple}`} />
      <Tile
        label={tr('Fare')}
        symbol={
          <AppText weight="bold" size="lg" color={yellow}>
            {Constant.currency}
          </AppText>
        }
        text={formatAmount(ride.montant, settings)}
      />
      <Tile label={tr('Distance')} symbol={icon('distance')} text={distanceText(ride)} />
      <Tile label={tr('Duration')} symbol={icon('duration')} text={ride.duree ?? ''} scroll={!light} />
    </View>
  );
});

/** "Future Booking" … day and time. */
export function FutureRow({ ride }: { ride: RideData }) {
  // Draws whatever the record holds, with an empty string for a missing day or time. Whether the
  // ride is a future one is for the caller to check.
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
  /**
   * Undefined or an empty string means there is no picture to load, and no Image is mounted.
   */
  uri: string | undefined;
  width: number;
  height: number;
  radius?: number;
  label: string;
}) {
  // With an address the state starts at 'loading' and the image's own events move it to 'shown' or
  // 'failed'. Without one no event would ever come, so it starts at 'failed' and the error icon
  // shows at once instead of an endless spinner.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(uri ? 'loading' : 'failed');
  // The image fills the box absolutely, so the spinner or icon that follows is centred over it and
  // takes no room from it. The box clips to its radius. The icon is at most 24 and never wider
  // than the box: a width of 80 gives 24, a width of 16 gives 16.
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
      {state === 'loading' ? <ActivityIndicator color={ConstantColors.primary} /> : null}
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
  /**
   * A bundled asset from a require call, not a network address.
   */
  source: number;
  label: string;
  onPress: () => void;
}) {
  // `hitSlop` adds 4 on each side, so the 36 wide picture answers to touches over 36 + 4 + 4 = 44.
  // The label sits on the button, so the picture gets none.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={4}>
      <Image {...imageA11y()} source={source} style={styles.action} contentFit="contain" />
    </Pressable>
  );
}

/** A round icon button of 36 by 36 in the brand colour, drawn with a font glyph. */
export const GlyphAction = observer(function GlyphAction({
  name,
  label,
  onPress,
}: {
  /**
   * Another glyph has to be added to this union before a caller can use it.
   */
  name: 'chat' | 'call';
  label: string;
  onPress: () => void;
}) {
  // The primary colour is read while drawing, so a button already on screen is recoloured when the
  // settings bring another one. The touch area is widened to 44 as in IconAction.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={[styles.glyphAction, { backgroundColor: ConstantColors.primary }]}
    >
      <MaterialIcons name={name} size={22} color={colors.white} aria-hidden />
    </Pressable>
  );
});

/**
 * The driver's photo, name and rating; `actions` at the right end, `under` below them. `light` (long
 * lists) shows the photo as one plain image, recycled by ride, without a spinner or error icon.
 */
export function DriverRow({
  ride,
  actions,
  under,
  light,
}: {
  ride: RideData;
  /**
   * Laid out in a row with a gap of 8, so several buttons can be passed in one fragment; null
   * leaves the place empty.
   */
  actions: ReactNode;
  under?: ReactNode;
  light?: boolean;
}) {
  // `recyclingKey` makes expo-image drop the old picture when a list reuses the view for another
  // ride; without it the previous driver's face could stay beside the new name until the next
  // photo loads. A ride without a photo gets no source and shows the grey background of
  // `styles.photo`.
  return (
    <View style={styles.driverRow}>
      {light ? (
        <Image
          source={ride.photo_path ? { uri: ride.photo_path } : undefined}
          recyclingKey={String(ride.id)}
          style={styles.photo}
          contentFit="cover"
          {...imageA11y(tr('Driver photo'))}
        />
      ) : (
        <NetworkPicture uri={ride.photo_path} width={80} height={80} radius={10} label={tr('Driver photo')} />
      )}
      <View style={styles.driverTexts}>
        <AppText size="md" weight="semiBold" color={colors.text} numberOfLines={1}>
          {`${ride.prenomConducteur} ${ride.nomConducteur}`}
        </AppText>
        <StarRating rating={ride.moyenne} color={colors.yellow} size={18} />
      </View>
      <View style={styles.driverEnd}>
        <View style={styles.actions}>{actions}</View>
        {under}
      </View>
    </View>
  );
}

/**
 * Kept apart from `styles` because it is exported: RideRow uses `card` as its outer box, and its
 * stamp is positioned from this box's edges.
 */
export const rideStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 15,
    padding: 12,
    marginHorizontal: 12,
    marginTop: 12,
    gap: 8,
    boxShadow: shadows.rideCard,
  },
});

/**
 * Some values depend on each other. `photo` repeats the 80 by 80 size and radius 10 that DriverRow
 * passes to NetworkPicture, so both forms take the same space. `dot` and `glyphAction` are circles
 * only while the radius is half the side. `tile` clips its content, which keeps a scrolled
 * duration inside the border.
 */
const styles = StyleSheet.create({
  routeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  routeIcon: { height: 70, width: 20 },
  track: { width: 12, alignSelf: 'stretch', alignItems: 'center', paddingVertical: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  line: { flex: 1, width: 2, backgroundColor: colors.rule },
  routeTexts: { flex: 1, gap: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule, marginVertical: 4 },
  otp: { paddingVertical: 4 },
  tiles: { flexDirection: 'row', gap: 6 },
  tile: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.tileBorder,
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
  photo: { width: 80, height: 80, borderRadius: 10, backgroundColor: colors.divider },
  driverTexts: { flex: 1, gap: 4 },
  driverEnd: { alignItems: 'flex-end', gap: 6 },
  actions: { flexDirection: 'row', gap: 8 },
  glyphAction: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
