/*
 * Collects a star rating and a comment for a ride's driver. The controller is created with the
 * ride from the navigation arguments and holds rating, comment and loading state. A spinner covers
 * the page while it loads; then the stars and the comment box edit the controller directly.
 * Submitting leaves the page only when the controller reports success.
 */
import { MaterialIcons } from '@/components/icons';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { StarRating } from '@/components/StarRating';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { AddReviewController } from '@/controller/AddReviewController';
import { tr } from '@/service/LocalizationService';
import { ConstantColors } from '@/themes/ConstantColors';
import { colors } from '@/themes/tokens';
import { Nav } from '@/utils/Nav';
import { useController } from '@/utils/registry';
import { useNavArgs } from '@/utils/useNavArgs';
import { rideOfArgs } from '@/controller/rides/rideRoute';
import { BoxField, DriverLines, DriverPage } from './DriverCard';

const AMBER = colors.yellow;

/** Five stars of 40; the left half of a star gives its number less one half, the right half its number. */
const RatingInput = observer(function RatingInput({ c }: { c: AddReviewController }) {
  return (
    <View style={styles.stars} accessibilityLabel={`Rating ${c.rating}`}>
      {[1, 2, 3, 4, 5].map((n) => {
        // At 3.5, stars 1 to 3 are full, star 4 is half because 3.5 reaches 4 - 0.5, and star 5 is
        // empty because it would need 4.5.
        const name = c.rating >= n ? 'star' : c.rating >= n - 0.5 ? 'star-half' : 'star-border';
        // Two invisible halves lie over each icon and take the taps. The first star doubles as the
        // way back to zero: while the rating is 0.5 or 1, either of its halves sets 0, so going
        // from 0.5 to 1 takes two taps. From 2 the same halves set 0.5 or 1 as usual.
        return (
          <View key={n} style={styles.star}>
            <MaterialIcons name={name} size={40} color={AMBER} />
            <View style={styles.halves}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${n - 0.5} stars`}
                style={styles.half}
                onPress={() => c.setRating(n === 1 && c.rating <= 1 && c.rating > 0 ? 0 : n - 0.5)}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${n} stars`}
                style={styles.half}
                onPress={() => c.setRating(n === 1 && c.rating <= 1 && c.rating > 0 ? 0 : n)}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
});

/** The passenger rates the driver of a ride and leaves a comment; an earlier review is shown again. */
export const AddReviewScreen = observer(function AddReviewScreen() {
  const rideData = rideOfArgs(useNavArgs('AddReviewScreen'));
  // The factory passes the ride in, so the arguments must be read before this call.
  const c = useController(AddReviewController, () => new AddReviewController({ rideData }));
  const ride = c.rideData;
  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on every render, loading or not.
  if (c.isLoading) {
    return (
      <View style={[styles.loading, { backgroundColor: ConstantColors.primary }]}>
        <ActivityIndicator color={colors.white} />
      </View>
    );
  }
  // The page checks neither rating nor comment itself; it relies on the result of addReview.
  // Anything but an exact true keeps the page open with the input intact.
  const submit = async () => {
    if ((await c.addReview()) === true) {
      ShowToastDialog.showToast('Review added successfully!');
      Nav.back(true);
    }
  };
  // Two ratings appear here: the stars in the driver's lines show the ride's moyenne, or 0 when it
  // is missing, and cannot change the one being entered below.
  return (
    <DriverPage title={tr('Add review')} ride={ride}>
      <DriverLines ride={ride} stars={<StarRating rating={ride?.moyenne ?? 0} color={AMBER} size={22} />} />
      <AppText weight="bold" size="md" color={colors.text} style={styles.spaced}>
        {tr('How is your trip?')}
      </AppText>
      <AppText size="sm" color={colors.textSecondary} style={styles.center}>
        {tr('Your feedback  will help us improve \n driving experience better')}
      </AppText>
      <AppText size="sm" color={colors.textSecondary}>
        {tr('Rate for')}
      </AppText>
      <AppText size="md" weight="bold" color={colors.text}>
        {`${ride?.prenomConducteur ?? ''} ${ride?.nomConducteur ?? ''}`}
      </AppText>
      <RatingInput c={c} />
      <BoxField field={c.commentController} hint={tr('Type comment....')} lines={5} />
      <Button label={tr('Submit review')} size="md" screenShare={0.8} onPress={() => void submit()} />
    </DriverPage>
  );
});

/**
 * The halves are stretched over the star's box and share it equally, so a 40 wide icon gives two
 * touch areas of 20. The margin between stars lies outside them and takes no taps.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stars: { flexDirection: 'row' },
  star: { marginHorizontal: 4 },
  halves: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  half: { flex: 1 },
  spaced: { letterSpacing: 1.5 },
  center: { textAlign: 'center' },
});
