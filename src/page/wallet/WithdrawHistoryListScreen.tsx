import { observer } from 'mobx-react-lite';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { EmptyView } from '../../components/EmptyView';
import { LoadingView } from '../../components/LoadingView';
import { Constant } from '../../constant/Constant';
import { WalletController } from '../../controller/WalletController';
import type { WithdrawHistoryList } from '../../model/WithdrawHistoryList';
import { tr } from '../../service/LocalizationService';
import { colors, font } from '../../themes/tokens';
import { amountText, decimalsFrom } from '../../utils/numbers';
import { useController } from '../../utils/registry';
import { imageA11y } from '../../components/a11y';
import { TitleBar } from '../../components/TitleBar';

/** The amount with the currency; an amount that is no number is shown as the back end sent it. */
function amountOf(request: WithdrawHistoryList): string {
  const raw = request.amount ?? '';
  const amount = raw.trim() === '' ? NaN : Number(raw);
  return Number.isFinite(amount)
    ? `${Constant.currency}${amountText(amount, decimalsFrom(Constant.decimal))}`
    : `${Constant.currency}${raw}`;
}

function RequestCard({ request }: { request: WithdrawHistoryList }) {
  return (
    <View style={styles.card} accessibilityLabel={`Refund request ${request.creer ?? ''}`}>
      <Image
        {...imageA11y()}
        source={require('../../../assets/images/walltet_history.png')}
        style={styles.cardImage}
      />
      <View style={styles.cardMiddle}>
        <AppText weight="bold" style={styles.date}>
          {request.creer ?? ''}
        </AppText>
        <AppText style={styles.grey}>{`Note: ${request.note ?? ''}`}</AppText>
        <AppText style={styles.grey}>{`Bank Details: ${request.bank_details ?? ''}`}</AppText>
        <AppText style={styles.grey}>{`Status: ${request.statut ?? ''}`}</AppText>
      </View>
      <AppText weight="semiBold" style={styles.amount}>
        {amountOf(request)}
      </AppText>
    </View>
  );
}

/** The refund requests fetched by the wallet page. */
export const WithdrawHistoryListScreen = observer(function WithdrawHistoryListScreen() {
  const controller = useController(WalletController, () => new WalletController());
  return (
    <View style={styles.screen}>
      <TitleBar title={tr('Withdraw History')} centred insetTop />
      <View style={styles.body}>
        {controller.isLoading ? (
          <LoadingView />
        ) : controller.withdrawList.length > 0 ? (
          <FlatList
            data={controller.withdrawList}
            keyExtractor={(r, i) => `${r.id ?? 'x'}-${i}`}
            renderItem={({ item }) => <RequestCard request={item} />}
            contentContainerStyle={styles.list}
            // Pulling ends at once: the list is fetched by the wallet page.
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => undefined} />}
          />
        ) : (
          <EmptyView message="No refund list found." isBookButton={false} />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  list: { padding: 12, gap: 10 },
  card: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.avatarBackground,
  },
  cardImage: { width: 62, height: 62 },
  cardMiddle: { flex: 1, gap: 2 },
  date: { ...font('bold', 'md'), color: colors.text },
  grey: { ...font('regular', 'sm'), color: colors.textSecondary },
  amount: { color: '#2e7d32', fontSize: 16 },
});
