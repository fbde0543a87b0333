/*
 * Lets the user pick a driver, see what the trip costs and book it. The drivers, the selected
 * position and the busy and paid flags live in the controller's booking object, so a tap on a card
 * changes that object and the cab line and buttons follow from it. The fare is handed in by the
 * caller, while the tax and the duration are read from the controller. A failed tax brings up a
 * notice with a retry, and a paid booking replaces the booking buttons with a notice of its own.
 */
import { MaterialIcons } from '@/components/icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { a11y, decorative, imageA11y } from '@/components/a11y';
import { AppText } from '@/components/AppText';
import { StarRating } from '@/components/StarRating';
import type { HomeController } from '@/controller/HomeController';
import type { Data } from '@/model/DriverData';
import type { DriverModel } from '@/model/DriverModel';
import { dial } from '@/platform';
import { tr } from '@/service/LocalizationService';
import { Button } from '@/components/Button';
import { ConstantColors } from '@/themes/ConstantColors';
import { colors, font } from '@/themes/tokens';
import { formatAmount } from '@/utils/numbers';
import { SheetButtons } from './SheetButtons';
import { PaidBookingNotice } from './PaidBookingNotice';
import { settings } from '@/service/settings';

/** A tile with a large line over a small one. */
const DetailTile = observer(function DetailTile({
  value,
  label,
  highlight,
}: {
  value: string;
  label: string;
  /**
   * Changes only the colour of the value; the duration leaves it out and the money tiles set it.
   */
  highlight?: boolean;
}) {
  // The label joins both lines with the small one first, so a screen reader says what the figure
  // is before the figure itself. The tiles share the row's width equally, so leaving out the tax
  // tile makes the other two wider.
  return (
    <View style={styles.tile} accessibilityLabel={`${label}: ${value}`}>
      <AppText style={[styles.tileValue, highlight && { color: ConstantColors.primaryText }]}>
        {value}
      </AppText>
      <AppText style={styles.tileLabel}>{label}</AppText>
    </View>
  );
});

/** The driver's photo: a placeholder while it loads, an error icon when it fails. */
function DriverPhoto({ uri, name }: { uri: string | undefined; name: string | undefined }) {
  // A driver without a photo address starts as failed and gets the error icon at once, because no
  // load event would come to end a loading state.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>(uri ? 'loading' : 'failed');
  // The image is mounted during loading so that its events can fire, with the person icon over it
  // until then. A failure unmounts it. The icons are marked as decorative, and the driver's name
  // is the label of the photo itself.
  return (
    <View style={styles.photo}>
      {uri && state !== 'failed' && (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
          accessibilityIgnoresInvertColors
          {...imageA11y(name)}
        />
      )}
      {state === 'loading' && <MaterialIcons name="person" size={36} color={colors.grey} {...decorative} />}
      {state === 'failed' && (
        <MaterialIcons name="error-outline" size={28} color={colors.grey} {...decorative} />
      )}
    </View>
  );
}

/**
 * One driver in the horizontal list. Tapping the main area selects the driver, while the call and
 * favourite buttons act without changing the selection.
 */
const DriverCard = observer(function DriverCard({
  controller,
  driver,
  index,
  width,
}: {
  controller: HomeController;
  driver: Data;
  /**
   * The position in the booking's driver list, which is what selection is stored as. It must be
   * the index in that same list: sorting or filtering the cards alone would select a different
   * driver from the one tapped.
   */
  index: number;
  /**
   * Set by the sheet from the window's width, since a card in a horizontal scroll has no parent
   * width to fill.
   */
  width: number;
}) {
  // Compares positions, not driver ids, so exactly the card at the stored position is marked.
  const selected = controller.booking.selected === index;
  // The choice and the card's own buttons side by side: a control inside a radio is out of reach.
  return (
    <View style={[styles.card, { width }, selected && styles.cardSelected]}>
      <Pressable
        {...a11y({
          role: 'radio',
          label: `${driver.prenom}, Total trips ${driver.total_completed_ride}`,
          checked: selected,
        })}
        onPress={() => controller.booking.select(index)}
        style={styles.cardChoice}
      >
        <DriverPhoto uri={driver.photo} name={driver.prenom} />
        <View style={styles.cardMiddle}>
          <AppText weight="extraBold" numberOfLines={1} style={styles.name}>
            {driver.prenom}
          </AppText>
          <StarRating rating={driver.moyenne} color="#EAA501" size={18} />
          <AppText
            numberOfLines={1}
            style={styles.trips}
          >{`Total trips ${driver.total_completed_ride}`}</AppText>
        </View>
      </Pressable>
      <View style={styles.cardRight}>
        <Pressable
          {...a11y({ role: 'button', label: `Call ${driver.prenom}` })}
          onPress={() => void dial(driver.phone ?? '')}
          style={[styles.call, { backgroundColor: ConstantColors.primary }]}
        >
          <MaterialIcons name="call" size={18} color={colors.white} {...decorative} />
        </Pressable>
        <Pressable
          {...a11y({ role: 'button', label: 'Add to favourites' })}
          onPress={() => controller.onFavouriteTap()}
        >
          <Image
            source={require('../../../assets/icons/add_fav.png')}
            style={styles.fav}
            accessibilityIgnoresInvertColors
            {...imageA11y()}
          />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The drivers found for the chosen category with the trip's duration, fare and tax, the selected driver's
 * cab, and the ways to book. Nothing can be booked until the tax is known.
 */
export const DriverModelSheet = observer(function DriverModelSheet({
  controller,
  fare,
}: {
  controller: HomeController;
  model: DriverModel;
  /**
   * The trip price before tax; the tax has a tile of its own and is not added here.
   */
  fare: number;
}) {
  // The hook renders the sheet again when the window changes size, so the cards follow a rotation.
  // Each takes 70 percent of the width, rounded to whole units: a window of 390 gives 273, which
  // leaves part of the next card in view as a hint that the list scrolls.
  const window = useWindowDimensions();
  const { booking } = controller;
  // May be undefined, in which case the cab line is left blank and booking is not ready.
  const driver = booking.selectedDriver;
  // Undefined means the tax is not known and zero means there is none. Both hide the tax tile, but
  // only the controller's failure flag brings up the notice, so a tax that is merely missing shows
  // no error.
  const tax = controller.tax;
  // Three conditions must hold together: the amounts are known, no booking work is under way, and
  // a driver is selected. The amounts are compared with undefined and not tested for truth, so the
  // check depends on their presence and not on their value.
  const ready = controller.amounts !== undefined && !booking.busy && driver !== undefined;
  // From top to bottom come the choice, its cost, the cab and the actions. The cab line joins
  // model, brand and plate with bars and leaves a missing part blank, so the bars keep their
  // places. Once the booking is paid, neither the back button nor the two ways to book are
  // rendered, and the notice receives the controller to act on. The retry button stays available
  // for as long as the tax failure flag is set.
  return (
    <View style={styles.panel}>
      <ScrollView
        horizontal
        contentContainerStyle={styles.cards}
        accessibilityRole="radiogroup"
        accessibilityLabel="Drivers"
      >
        {booking.drivers.map((d, i) => (
          <DriverCard
            key={d.id}
            controller={controller}
            driver={d}
            index={i}
            width={Math.round(window.width * 0.7)}
          />
        ))}
      </ScrollView>
      <View style={styles.tiles}>
        <DetailTile value={controller.duration} label={tr('Duration')} />
        <DetailTile value={formatAmount(fare, settings)} label={tr('Trip Price')} highlight />
        {tax !== undefined && tax !== 0 && (
          <DetailTile value={formatAmount(tax, settings)} label={tr('Tax')} highlight />
        )}
      </View>
      {controller.taxFailed && (
        <View style={styles.notice} accessibilityRole="alert">
          <AppText style={styles.noticeText}>The price could not be completed (the tax is missing).</AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try again"
            onPress={() => void controller.retryTax()}
          >
            <AppText weight="semiBold" color={ConstantColors.primaryText}>
              Try again
            </AppText>
          </Pressable>
        </View>
      )}
      <View style={styles.divider} />
      <View style={styles.cab}>
        <AppText weight="semiBold" style={styles.cabLabel}>
          Cab Details:
        </AppText>
        <AppText style={styles.cabText} numberOfLines={1}>
          {driver ? `${driver.model ?? ''} | ${driver.brand ?? ''} | ${driver.numberplate ?? ''}` : ''}
        </AppText>
      </View>
      <View style={styles.divider} />
      {booking.paid ? (
        <PaidBookingNotice controller={controller} />
      ) : (
        <>
          <SheetButtons
            onBack={() => void controller.onDriverSheetBack()}
            title="Book now"
            onPress={() => controller.onBookNow()}
            ready={ready}
          />
          <View style={!ready && styles.waiting} aria-disabled={!ready}>
            <Button
              label={tr('Schedule Booking')}
              size="sm"
              width="100%"
              onPress={() => void controller.onScheduleBooking()}
            />
          </View>
        </>
      )}
    </View>
  );
});

/**
 * An unselected card already has a transparent border of the same width as the selected one.
 * Selecting therefore changes only the colour, and the card's content does not shift. The fixed
 * card height keeps the row even whatever the name's length, which is cut to one line. The text
 * column of a card takes the space left between the photo and the buttons, so a long name shortens
 * instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    padding: 16,
    paddingBottom: 24,
    gap: 12,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  cards: { gap: 10, paddingVertical: 2 },
  card: {
    height: 80,
    borderRadius: 10,
    padding: 4,
    backgroundColor: colors.avatarBackground,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderColor: colors.transparent,
  },
  cardSelected: { borderColor: colors.black },
  cardChoice: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  photo: {
    width: 72,
    height: 72,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardMiddle: { flex: 1, gap: 1 },
  cardRight: { alignItems: 'center', gap: 6, paddingRight: 4 },
  name: { fontSize: 16, color: colors.text },
  trips: { ...font('regular', 'sm'), color: colors.textSecondary },
  call: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  fav: { width: 26, height: 26 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    height: 110,
    borderRadius: 10,
    backgroundColor: colors.tile,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  tileValue: { ...font('semiBold', 'xl'), color: colors.black, textAlign: 'center' },
  tileLabel: { ...font('regular', 'xs'), color: colors.textSecondary },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10, justifyContent: 'space-between' },
  noticeText: { ...font('regular', 'sm'), color: colors.error, flex: 1 },
  divider: { height: 1, backgroundColor: colors.divider },
  cab: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  cabLabel: { color: colors.text },
  cabText: { color: colors.textSecondary, flex: 1 },
  waiting: { opacity: 0.5 },
});
