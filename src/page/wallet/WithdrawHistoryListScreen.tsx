/*
 * Lists the withdrawal requests held by WalletController, without fetching anything itself. Each
 * request becomes a RequestCard, which replaces absent fields with empty texts and passes the
 * result to WalletHistoryCard.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { EmptyView } from '@/components/EmptyView';
import { LoadingView } from '@/components/LoadingView';
import { Constant } from '@/constant/Constant';
import { WalletController } from '@/controller/WalletController';
import type { WithdrawHistoryList } from '@/model/WithdrawHistoryList';
import { tr } from '@/service/LocalizationService';
import { amountText, decimalsFrom } from '@/utils/numbers';
import { useController } from '@/utils/registry';
import { Screen } from '@/components/Screen';
import { WalletHistoryCard } from './WalletHistoryCard';
import { settings } from '@/service/settings';

/** The amount with the currency; an amount that is no number is shown as the back end sent it. */
function amountOf(request: WithdrawHistoryList): string {
  // An absent amount becomes an empty text, so trim() below is safe to call and the card then
  // shows the currency alone.
  const raw = request.amount ?? '';
  // Number('') is 0, so a blank amount is turned into NaN first; otherwise it would be shown as a
  // real zero. '12.5' gives 12.5, and 'abc' gives NaN by itself.
  const amount = raw.trim() === '' ? NaN : Number(raw);
  return Number.isFinite(amount)
    ? `${Constant.currency}${amountText(amount, decimalsFrom(settings.decimal))}`
    : `${Constant.currency}${raw}`;
}

/**
 * amountOf runs during this render, so any observable setting it reads is tracked by the observer
 * and a change redraws the card.
 */
const RequestCard = observer(function RequestCard({ request }: { request: WithdrawHistoryList }) {
  return (
    <WalletHistoryCard
      label={`Refund request ${request.creer ?? ''}`}
      date={request.creer ?? ''}
      lines={[
        { text: `Note: ${request.note ?? ''}` },
        { text: `Bank Details: ${request.bank_details ?? ''}` },
        { text: `Status: ${request.statut ?? ''}` },
      ]}
      amount={amountOf(request)}
    />
  );
});

/** The refund requests fetched by the wallet page. */
export const WithdrawHistoryListScreen = observer(function WithdrawHistoryListScreen() {
  // Asks by the same class as WalletScreen, which is how the requests loaded there reach this
  // list.
  const controller = useController(WalletController, () => new WalletController());
  // Requests without an id all get 'x' in their key; the index keeps them apart, as in 'x-0' and
  // 'x-1'.
  return (
    <Screen title={tr('Withdraw History')} bar={{ centred: true }}>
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
    </Screen>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { padding: 12, gap: 10 },
});
