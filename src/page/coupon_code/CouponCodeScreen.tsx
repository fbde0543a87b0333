/*
 * Lists coupon codes from a controller and lets the user copy one by tapping it. The controller
 * holds the list and the loading flag, while the screen keeps only the state of the
 * pull-to-refresh spinner. While the controller is loading, a loading view takes the place of the
 * list; after that the list shows either the coupons or a message that there are none. A tap goes
 * through the controller's copy call, and the confirmation appears only when that call reports
 * success.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { AppText } from '@/components/AppText';
import { EmptyView } from '@/components/EmptyView';
import { LoadingView } from '@/components/LoadingView';
import { CouponCodeController } from '@/controller/CouponCodeController';
import type { CoupanCodeData } from '@/model/CoupanCodeModel';
import { tr } from '@/service/LocalizationService';
import { ConstantColors } from '@/themes/ConstantColors';
import { colors } from '@/themes/tokens';
import { Nav } from '@/utils/Nav';
import { useController } from '@/utils/registry';
import { imageA11y } from '@/components/a11y';

/**
 * Missing text is shown as the word "null", and an empty string stays empty. The same helper feeds
 * the description, the code, the expiry and the spoken label, so they all treat a missing value
 * alike.
 */
const shown = (t: string | undefined) => t ?? 'null';

const CouponItem = observer(function CouponItem({
  c,
  item,
}: {
  c: CouponCodeController;
  item: CoupanCodeData;
}) {
  // Copying is asynchronous, so the message waits for the result; a falsy result shows nothing.
  // The raw code is passed on, not the "null" text that the row displays for a missing one.
  const copy = async () => {
    if (await c.copy(item.code)) Nav.snackbar('', tr('Coupon Code Copied'), 3000, colors.toast);
  };
  // The background picture comes first and fills the row, so the icon and texts are drawn over it.
  // The row has a minimum height rather than a fixed one, which lets a two-line description make
  // it taller.
  return (
    <View style={styles.item}>
      <Image
        {...imageA11y()}
        source={require('../../../assets/images/promo_bg.png')}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
      />
      <View style={[styles.icon, { backgroundColor: ConstantColors.primary }]}>
        <Image
          {...imageA11y()}
          source={require('../../../assets/icons/promocode.png')}
          style={styles.iconImage}
          contentFit="contain"
        />
      </View>
      <View style={styles.texts}>
        <AppText size="lg" weight="bold" color={colors.black} numberOfLines={2}>
          {shown(item.discription)}
        </AppText>
        <View style={styles.codeRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Copy ${shown(item.code)}`}
            onPress={() => void copy()}
            style={styles.code}
          >
            <AppText size="sm" weight="semiBold" color={colors.text}>
              {shown(item.code)}
            </AppText>
          </Pressable>
          <AppText size="sm" color={colors.textSecondary} numberOfLines={1} style={styles.flex}>
            {`${tr('Valid till ')}${shown(item.expire_at)}`}
          </AppText>
        </View>
      </View>
    </View>
  );
});

/** The promo codes the operator offers; a tap on a code copies it. */
export const CouponCodeScreen = observer(function CouponCodeScreen() {
  // The row receives this same controller as a prop, so copying and loading go through one object.
  const c = useController(CouponCodeController, () => new CouponCodeController());
  // Kept apart from the controller's loading flag, because it drives only the spinner of the pull
  // gesture.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    // Set before the request starts, so the spinner stays up for the whole wait. The finally step
    // clears it whether the request succeeds or fails; otherwise a failed refresh would leave it
    // turning.
    setRefreshing(true);
    void c.getCoupanCodeData().finally(() => setRefreshing(false));
  };
  // This return must stay below the hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (c.isLoading) return <LoadingView />;
  // Each key joins the id with the position, so two coupons with the same id still get different
  // keys, such as "7-0" and "7-1".
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={c.coupanCodeList.length === 0 ? styles.emptyContent : styles.content}
      data={c.coupanCodeList}
      keyExtractor={(item, i) => `${item.id}-${i}`}
      renderItem={({ item }) => <CouponItem c={c} item={item} />}
      ListEmptyComponent={<EmptyView message={tr('No coupons available')} isBookButton={false} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    />
  );
});

/**
 * The empty style lets the content grow to the full height of the list, which is what allows the
 * message to sit in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 12, gap: 12 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    gap: 12,
    minHeight: 100,
    overflow: 'hidden',
  },
  icon: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  iconImage: { width: 40, height: 40 },
  texts: { flex: 1, gap: 8 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.grey,
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
  },
  flex: { flex: 1 },
});
