/*
 * Shows the rides in tabs that share one controller, which holds the current tab, the rides of
 * each tab and the loading flags. The screen tells that controller whether it is being seen, which
 * needs both navigation focus and an active app. Until the first load ends, only a loading view is
 * drawn; afterwards the tab buttons, an optional error row and one list per tab appear. Pull to
 * refresh and "Try again" both call the controller's refresh.
 */
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppState, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { AppText } from '@/components/AppText';
import { EmptyView } from '@/components/EmptyView';
import { LoadingView } from '@/components/LoadingView';
import { NewRideController } from '@/controller/NewRideController';
import { RIDE_TABS, type RideTab } from '@/controller/rides/rules';
import type { RideData } from '@/model/RideData';
import { tr } from '@/service/LocalizationService';
import { ConstantColors, textOn } from '@/themes/ConstantColors';
import { colors } from '@/themes/tokens';
import { Button } from '@/components/Button';
import { useController } from '@/utils/registry';
import { RideRow } from './RideRow';

export { showsOtp } from './RideRow';

const TabButtons = observer(function TabButtons({ controller }: { controller: NewRideController }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {RIDE_TABS.map((title, i) => {
        // A tab is identified by its position in RIDE_TABS, not by its title. The lists below use
        // the same index, so reordering that array changes which rides ridesOf returns under each
        // title.
        const selected = controller.tab === i;
        return (
          <Pressable
            key={title}
            accessibilityRole="tab"
            accessibilityLabel={tr(title)}
            aria-selected={selected}
            onPress={() => controller.selectTab(i as RideTab)}
            style={[styles.tab, { backgroundColor: selected ? ConstantColors.primary : colors.white }]}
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

/**
 * FlatList needs string keys. Defined outside the component, the function keeps the same identity
 * between renders.
 */
const keyOf = (r: RideData) => String(r.id);

/**
 * One tab's list; it stays mounted (and keeps its place) while another tab is shown, hidden, so a tab tap
 * draws no row again. A virtualized list draws only the rows near its window.
 */
const TabList = observer(function TabList({
  controller,
  tab,
}: {
  controller: NewRideController;
  tab: RideTab;
}) {
  const rides = controller.ridesOf(tab);
  // Only the list whose index equals controller.tab is visible. The others get display 'none' and
  // are also hidden from screen readers.
  const shown = controller.tab === tab;
  // The empty message waits for listLoaded, so an empty list before that shows nothing and does
  // not claim there are no trips. The empty content style grows to fill the page, giving the
  // message the full height.
  return (
    <View style={shown ? styles.page : styles.hidden} aria-hidden={!shown}>
      <FlatList
        data={rides}
        keyExtractor={keyOf}
        renderItem={({ item }) => <RideRow ride={item} controller={controller} />}
        contentContainerStyle={rides.length === 0 ? styles.emptyList : styles.list}
        ListEmptyComponent={
          controller.listLoaded ? (
            <EmptyView message={tr('You have not booked any trip.')} isBookButton />
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={controller.refreshing}
            onRefresh={() => void controller.refresh()}
            colors={[ConstantColors.primary]}
          />
        }
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
    </View>
  );
});

/** The list request failed: the last list stays below this row. */
const LoadError = observer(function LoadError({ controller }: { controller: NewRideController }) {
  return (
    <View style={styles.error} accessibilityRole="alert">
      <AppText size="md" color={colors.error} style={styles.errorText}>
        {tr('Your rides could not be loaded.')}
      </AppText>
      <Button
        label={tr('Try again')}
        variant="outline"
        size="xs"
        width={120}
        onPress={() => void controller.refresh()}
      />
    </View>
  );
});

/** Whether the app is in front (on the web: the page is visible). */
function useAppActive(): boolean {
  // At mount anything but 'background' counts as active, so a state not yet known does not hold
  // the screen back. Later changes are stricter: only 'active' counts, and 'inactive' turns it
  // off.
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    // Without this removal the listener would outlive the screen and go on setting its state.
    return () => sub.remove();
  }, []);
  return active;
}

/** All Rides: the passenger's rides in three tabs, refreshed every 15 seconds while seen. */
export const NewRideScreen = observer(function NewRideScreen() {
  const controller = useController(NewRideController, () => new NewRideController());
  const focused = useIsFocused();
  const active = useAppActive();
  const seen = focused && active;
  // Reports each change of seen to the controller. It has no cleanup of its own, so moving from
  // one value to the other makes a single call.
  useEffect(() => {
    controller.setSeen(seen);
  }, [controller, seen]);
  // Covers leaving for good: the cleanup runs on unmount, or when the controller is replaced, and
  // reports the screen as unseen. Without it the controller would keep the last value, which may
  // be true.
  useEffect(() => () => controller.setSeen(false), [controller]);
  // This return must stay below the hooks, since React needs the same hooks to run on every
  // render. It also means the effects above report seen while the loading view is still showing.
  if (controller.loading) return <LoadingView />;
  return (
    <View style={styles.page}>
      <TabButtons controller={controller} />
      {controller.loadFailed ? <LoadError controller={controller} /> : null}
      {RIDE_TABS.map((title, i) => (
        <TabList key={title} controller={controller} tab={i as RideTab} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  hidden: { display: 'none' },
  tabs: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingTop: 8 },
  tab: {
    flex: 1,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
  },
  list: { paddingBottom: 24 },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginTop: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  errorText: { flex: 1 },
  emptyList: { flexGrow: 1 },
});
