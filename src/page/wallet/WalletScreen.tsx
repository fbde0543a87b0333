/*
 * Shows the balance and the refunded rides held by WalletController, with buttons leading to the
 * bank account and withdrawal history pages. The screen only reads the controller's state and,
 * when the list is pulled down, calls its refresh(); as MobX observers, the screen and its cards
 * render again when observable values they read change. Each ride becomes a RefundCard, which
 * formats the amount and hands plain texts to WalletHistoryCard.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, ImageBackground, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { AppText } from '@/components/AppText';
import { EmptyView } from '@/components/EmptyView';
import { LoadingView } from '@/components/LoadingView';
import { Constant } from '@/constant/Constant';
import { WalletController } from '@/controller/WalletController';
import type { RidesHistoryList } from '@/model/RidesHistoryList';
import { tr } from '@/service/LocalizationService';
import { colors } from '@/themes/tokens';
import { Nav } from '@/utils/Nav';
import { amountText, decimalsFrom, formatAmount } from '@/utils/numbers';
import { useController } from '@/utils/registry';
import { WalletHistoryCard } from './WalletHistoryCard';
import { settings } from '@/service/settings';

/** A refunded ride: the date, the two addresses and the refunded amount. */
const RefundCard = observer(function RefundCard({ ride }: { ride: RidesHistoryList }) {
  // Converted once so the card can choose its form: a finite number is shown with the currency and
  // the configured decimals, while a text such as 'abc' becomes NaN and is shown as it came,
  // without the currency.
  const amount = Number(ride.refund_amount);
  return (
    <WalletHistoryCard
      label={`Refund ${ride.creer}`}
      date={ride.creer}
      lines={[
        { text: `From: ${ride.depart_name}`, numberOfLines: 2 },
        { text: `To: ${ride.destination_name}`, numberOfLines: 2 },
      ]}
      amount={
        Number.isFinite(amount)
          ? `${Constant.currency}${amountText(amount, decimalsFrom(settings.decimal))}`
          : String(ride.refund_amount)
      }
    />
  );
});

/** The wallet: the balance over the header picture, the ways to the refund requests, the refunded rides. */
export const WalletScreen = observer(function WalletScreen() {
  // WithdrawHistoryListScreen asks for its controller by the same class and reads the requests
  // fetched for this page, so both screens must keep using the same class here.
  const controller = useController(WalletController, () => new WalletController());
  // Loading is tested before the list length, so the empty message appears only when loading is
  // over and there are no rides. The pull spinner is never held, since refreshing is constantly
  // false; progress shows through isLoading, which replaces the whole list with LoadingView. Keys
  // join the date with the index, because two rides with the same date would otherwise share a
  // key.
  return (
    <View style={styles.screen}>
      <ImageBackground
        source={require('../../../assets/images/wallet_img.png')}
        style={styles.header}
        resizeMode="cover"
      >
        {/* The dashboard's menu button lies over the top left corner. */}
        <View style={styles.menu} />
        <View style={styles.headerBottom}>
          <View>
            <AppText color={colors.white}>{tr('Total Balance')}</AppText>
            <AppText
              weight="bold"
              color={colors.white}
              style={styles.balance}
              accessibilityLabel="Wallet balance"
            >
              {formatAmount(controller.walletBalance, settings)}
            </AppText>
          </View>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('Withdraw')}
              style={styles.action}
              onPress={() => void Nav.to('AddBankAccount')}
            >
              <AppText weight="semiBold" style={styles.actionText}>
                {tr('Withdraw')}
              </AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('History')}
              style={styles.action}
              onPress={() => void Nav.to('WithdrawHistoryListScreen')}
            >
              <AppText weight="semiBold" style={styles.actionText}>
                {tr('History')}
              </AppText>
            </Pressable>
          </View>
        </View>
      </ImageBackground>
      <View style={styles.body}>
        {controller.isLoading ? (
          <LoadingView />
        ) : controller.rideList.length > 0 ? (
          <FlatList
            data={controller.rideList}
            keyExtractor={(r, i) => `${r.creer}-${i}`}
            renderItem={({ item }) => <RefundCard ride={item} />}
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => controller.refresh()} />}
          />
        ) : (
          <EmptyView message="No refund list found." isBookButton={false} />
        )}
      </View>
    </View>
  );
});

/**
 * In the header, space-between puts the 40-high menu placeholder at the top and the balance row at
 * the bottom; without the placeholder the balance row would move up to the top. The body's flex
 * gives the list the height left under the 210-high header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { height: 210, padding: 16, justifyContent: 'space-between' },
  menu: { width: 40, height: 40, justifyContent: 'center' },
  headerBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  balance: { fontSize: 30 },
  actions: { gap: 8 },
  action: { backgroundColor: colors.white, borderRadius: 6, paddingHorizontal: 14, paddingVertical: 6 },
  actionText: { color: colors.text, textAlign: 'center' },
  body: { flex: 1 },
  list: { padding: 12, gap: 10 },
});
