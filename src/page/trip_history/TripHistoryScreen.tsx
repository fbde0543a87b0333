/*
 * Shows a ride's trip, driver and charges above a bottom bar that leads to payment or, once paid,
 * to a review. The route arguments only seed the payment controller; from then on the ride, the
 * amounts and the total are read from it, and as an observer the screen redraws when observable
 * values among them change. ChargeRow takes finished text, so amounts are formatted before they
 * reach it. Both ways onward, payNow and the review button, pass the controller's ride as the next
 * screen's arguments.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { Constant } from '@/constant/Constant';
import { PaymentController } from '@/controller/PaymentController';
import { taxBasis, taxLabel, totalText } from '@/controller/payment/rules';
import { dial } from '@/platform';
import { tr } from '@/service/LocalizationService';
import { ConstantColors } from '@/themes/ConstantColors';
import { colors } from '@/themes/tokens';
import { Nav } from '@/utils/Nav';
import { useController } from '@/utils/registry';
import { useNavArgs } from '@/utils/useNavArgs';
import { rideArgs } from '@/utils/routeTypes';
import { rideOfArgs } from '@/controller/rides/rideRoute';
import { DriverRow, IconAction, RideTiles, RouteRow, rideStyles } from '@/page/new_ride_screens/RideParts';
import { Screen } from '@/components/Screen';
import { settings } from '@/service/settings';

/** One row of the charges box: the label in grey at the left, the value in dark bold at the right. */
export function ChargeRow({
  label,
  value,
  valueColor,
}: {
  label: string;
  value: string;
  /**
   * Falls back to the normal text colour; the total passes the primary one to stand out from the
   * other rows.
   */
  valueColor?: string;
}) {
  // Both texts are joined into one label for the row: "Reason" and "Waiting time" give "Reason
  // Waiting time".
  return (
    <View style={styles.row} accessibilityLabel={`${label} ${value}`}>
      <AppText size="md" color={colors.textSecondary}>
        {label}
      </AppText>
      <AppText size="md" weight="bold" color={valueColor ?? colors.text} style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Placed by hand between the charges, so an optional row must bring its own. The tip does so
 * inside its Fragment, while the reason has none because it belongs to the extra charges above it.
 */
const Divider = () => <View style={styles.divider} />;

/** The charges of a completed ride, its payment and the way to the review. */
export const TripHistoryScreen = observer(function TripHistoryScreen() {
  const rideData = rideOfArgs(useNavArgs('TripHistoryScreen'));
  const c = useController(PaymentController, () => new PaymentController({ rideData }));
  const insets = useSafeAreaInsets();
  // The controller's ride, not the one from the arguments, so that the cards, the bottom bar and
  // the next screens all work from the same one.
  const ride = c.rideData;
  // A tip of 0 drops its row and divider, whereas extras, discount and tax are listed even at 0.
  // The total is not added up here from these rows but comes from the controller.
  const amounts = c.amounts;
  // Decides the bottom bar. Unpaid gives a single "Pay Now" at a share of 0.9; paid gives two
  // buttons at 0.44 each, 0.88 together, which leaves some width for the spacing between and
  // around them.
  const paid = ride.isPaid;
  return (
    <Screen title={tr('Trip Details')} bar={{ look: 'round' }} background={colors.background}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[rideStyles.card, styles.noMargin]}>
          <RouteRow
            ride={ride}
            end={
              <AppText size="md" weight="semiBold" color={ConstantColors.primaryText}>
                {tr('completed')}
              </AppText>
            }
          />
          <RideTiles ride={ride} />
          <DriverRow
            ride={ride}
            actions={
              <IconAction
                label={tr('Call')}
                source={require('../../../assets/icons/call_icon.png')}
                onPress={() => void dial(ride.driverPhone ?? '')}
              />
            }
            under={
              <AppText size="sm" color={colors.textSecondary}>
                {ride.date_retour ?? ''}
              </AppText>
            }
          />
        </View>
        <View style={[rideStyles.card, styles.noMargin]}>
          <ChargeRow label={tr('Extra Charges')} value={c.shown(amounts.extras)} />
          {ride.extra_reason ? <ChargeRow label={tr('Reason')} value={ride.extra_reason} /> : null}
          <Divider />
          <ChargeRow label={tr('Discount')} value={c.shown(amounts.discount)} />
          <Divider />
          <ChargeRow
            label={taxLabel(settings.taxName, settings.taxValue, settings.taxType)}
            value={c.shown(amounts.tax)}
          />
          <AppText size="sm" color={colors.textSecondary}>
            {tr(taxBasis(settings.taxType))}
          </AppText>
          {amounts.tip !== 0 ? (
            <Fragment>
              <Divider />
              <ChargeRow label={tr('Driver Tip')} value={c.shown(amounts.tip)} />
            </Fragment>
          ) : null}
          <Divider />
          <ChargeRow
            label={tr('Total')}
            value={`${Constant.currency} ${totalText(c.total)}`}
            valueColor={ConstantColors.primaryText}
          />
        </View>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        <Button
          label={paid ? tr('Paid') : tr('Pay Now')}
          color={paid ? colors.green : ConstantColors.primary}
          size="sm"
          screenShare={paid ? 0.44 : 0.9}
          onPress={() => {
            // Once paid, the button stays as a green sign of that state and a press does nothing,
            // so a settled ride is not sent to the payment screen again.
            if (!paid) void payNow(c);
          }}
        />
        {paid ? (
          <Button
            label={tr('Add Review')}
            variant="outline"
            size="sm"
            screenShare={0.44}
            onPress={() => void Nav.to('AddReviewScreen', rideArgs(ride))}
          />
        ) : null}
      </View>
    </Screen>
  );
});

/** The payment screen; a settled payment closes the trip details with the result true. */
async function payNow(c: PaymentController): Promise<void> {
  await Nav.to('PaymentSelectionScreen', rideArgs(c.rideData));
}

/**
 * The scroll content already pads and spaces its cards by 12, so noMargin sets the shared card's
 * own margins to 0; it has to come after rideStyles.card in the style array to win. A long value,
 * such as a reason, may shrink and wrap instead of pushing its label out of the row. The bottom
 * padding is added where the bar is drawn, because it depends on the device: an inset of 34 gives
 * 46.
 */
const styles = StyleSheet.create({
  content: { padding: 12, gap: 12 },
  noMargin: { marginHorizontal: 0, marginTop: 0 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
    gap: 8,
  },
  value: { flexShrink: 1, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 12,
    backgroundColor: colors.white,
  },
});
