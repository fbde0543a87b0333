/*
 * Lays the introductory pages side by side in one strip and slides it so that the page at the
 * controller's selectedPageIndex is in view. The buttons and a completed swipe change that index
 * through the controller, and a reaction in Pager animates the strip to it. During a drag the
 * strip follows the finger directly; the release then either changes the index or springs back.
 * The bars, the back arrow and the action button are drawn from the same controller state.
 */
import { MaterialIcons } from '@/components/icons';
import { Image } from 'expo-image';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { AppText } from '@/components/AppText';
import { OnBoardingController, type OnboardingModel } from '@/controller/OnBoardingController';
import { tr } from '@/service/LocalizationService';
import { ConstantColors, textOn } from '@/themes/ConstantColors';
import { colors, font } from '@/themes/tokens';
import { useController } from '@/utils/registry';
import { a11y, imageA11y } from '@/components/a11y';
import { Screen } from '@/components/Screen';

/** A drag this far (share of the page width), or a flick, turns the page. */
const TURN_SHARE = 0.25;
/**
 * Compared with the gesture's horizontal velocity, so a short drag can turn the page too: on a
 * page 400 wide, 20 to the left is well below the distance of 100, but a release at -0.8 still
 * turns it.
 */
const FLICK_SPEED = 0.5;
/**
 * React Native's native animation driver has no counterpart in the browser, so the web animates in
 * JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The indicator bars, each rounded and apart from its neighbours (two bars that touched would read as one
 * long bar, and page one as one of two): the current one is 50 wide with 10 of space on both sides; the
 * others are 66 wide with 4 on both sides.
 */
function indicatorStyles(current: number, count: number): ViewStyle[] {
  // Space included, the current bar takes 50 + 2 × 10 = 70 and each other one 66 + 2 × 4 = 74.
  // With three pages the row is 70 + 74 + 74 = 218 wide on every page, so it does not shift as the
  // pages turn.
  return Array.from({ length: count }, (_, i) =>
    i === current
      ? { width: 50, marginHorizontal: 10, borderRadius: 10, backgroundColor: ConstantColors.primary }
      : { width: 66, marginHorizontal: 4, borderRadius: 10, backgroundColor: colors.indicator },
  );
}

/**
 * The width is passed in because the strip is several pages wide. Each page must fill exactly one
 * page width, or an offset of -index × width would not line up with its edge. The texts are not
 * selectable, so that a mouse drag across them turns the page and selects nothing.
 */
const Page = observer(function Page({ page, width }: { page: OnboardingModel; width: number }) {
  return (
    <View style={[styles.page, { width }]}>
      {/* No pointer events on the picture: a browser would start dragging the image instead of the page. */}
      <View style={styles.upper} pointerEvents="none">
        <Image
          source={page.image}
          style={styles.picture}
          contentFit="contain"
          accessibilityIgnoresInvertColors
          {...imageA11y()}
        />
      </View>
      <View style={styles.lower}>
        <Text style={[styles.title, { color: ConstantColors.primaryText }]} selectable={false}>
          {page.title}
        </Text>
        <Text style={styles.description} selectable={false}>
          {page.description}
        </Text>
      </View>
    </View>
  );
});

/** Horizontal pages that follow the controller's page index and turn with a swipe (touch or mouse). */
const Pager = observer(function Pager({ controller }: { controller: OnBoardingController }) {
  const { width } = useWindowDimensions();
  const count = controller.onBoardingList.length;
  // The ref keeps the first Animated.Value for the life of the component, so the gesture handlers,
  // the animations and the strip all work on the same one.
  const offset = useRef(new Animated.Value(0)).current;
  const widthRef = useRef(width);
  // Refreshed on each render for callbacks created earlier. The responder below is not rebuilt
  // when the width changes, so it reads the current width from here.
  widthRef.current = width;

  useEffect(() => {
    // Jumps without animation, on mount and whenever the width changes. On page index 2, a change
    // from 400 to 800 moves the resting offset from -800 to -1600.
    offset.setValue(-controller.selectedPageIndex * width);
    // A MobX reaction does not run for the value present at the start, only for later changes, so
    // the line above sets the first position. The returned disposer serves as the effect's
    // cleanup; without it an old reaction would go on animating the strip.
    return reaction(
      () => controller.selectedPageIndex,
      (index) => {
        Animated.timing(offset, {
          toValue: -index * widthRef.current,
          duration: 250,
          useNativeDriver,
        }).start();
      },
    );
  }, [controller, offset, width]);

  // PanResponder keeps the state of the gesture in progress, so a new one on each render could
  // lose a drag halfway.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after 8 of sideways movement that also exceeds the vertical
        // movement. A move of 10 across and 4 down is taken as a swipe; 10 across and 12 down is
        // left alone, as is a tap.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_, g) => {
          const w = widthRef.current;
          const base = -controller.selectedPageIndex * w;
          // Resist beyond the first and last page.
          const min = -(count - 1) * w;
          // With three pages of width 400, min is -800. Pulling the first page 90 to the right
          // gives 90 / 3 = 30; pulling the last one 90 to the left gives -890, drawn as -800 - 30
          // = -830.
          let next = base + g.dx;
          if (next > 0) next /= 3;
          if (next < min) next = min + (next - min) / 3;
          offset.setValue(next);
        },
        onPanResponderRelease: (_, g) => {
          const w = widthRef.current;
          let target = controller.selectedPageIndex;
          // Movement to the left is negative and leads to the next page. Distance or speed alone
          // is enough, and the forward test comes first: a drag past the share to the left turns
          // forward even if the finger was moving right at release.
          if (g.dx < -w * TURN_SHARE || g.vx < -FLICK_SPEED) target += 1;
          else if (g.dx > w * TURN_SHARE || g.vx > FLICK_SPEED) target -= 1;
          const before = controller.selectedPageIndex;
          // The controller decides whether the index moves, so the index is read again afterwards
          // and target is not assumed to have been accepted.
          controller.onPageChanged(target);
          // Unchanged index: no reaction runs, so spring back here.
          if (controller.selectedPageIndex === before) {
            Animated.timing(offset, { toValue: -before * w, duration: 200, useNativeDriver }).start();
          }
        },
        // Runs when something else takes over the touch. No release follows in that case, so
        // without this the strip would stay where the drag left it. The index is not changed.
        onPanResponderTerminate: () => {
          const w = widthRef.current;
          Animated.timing(offset, {
            toValue: -controller.selectedPageIndex * w,
            duration: 200,
            useNativeDriver,
          }).start();
        },
      }),
    [controller, count, offset],
  );

  // Every page stays mounted in the strip, so the ones out of view are hidden from screen readers.
  // Two properties are needed for that: accessibilityElementsHidden works on iOS,
  // importantForAccessibility on Android.
  return (
    <View style={styles.pagerClip} {...responder.panHandlers}>
      <Animated.View style={[styles.strip, { width: width * count, transform: [{ translateX: offset }] }]}>
        {controller.onBoardingList.map((page, i) => (
          <View
            key={page.imageAsset}
            accessibilityElementsHidden={i !== controller.selectedPageIndex}
            importantForAccessibility={i === controller.selectedPageIndex ? 'auto' : 'no-hide-descendants'}
          >
            <Page page={page} width={width} />
          </View>
        ))}
      </Animated.View>
    </View>
  );
});

/** The three introductory pages shown once before the first login. */
export const OnBoardingScreen = observer(function OnBoardingScreen() {
  const controller = useController(OnBoardingController, () => new OnBoardingController());
  const index = controller.selectedPageIndex;
  const count = controller.onBoardingList.length;
  const bars = indicatorStyles(index, count);
  // The app bar and the actions row have fixed heights, so the pager keeps its size when the back
  // arrow appears or "Skip" becomes "Get started". The indicator label counts from 1: index 0 of 3
  // pages reads "1 / 3".
  return (
    <Screen insetBottom>
      <View style={styles.appBar}>
        {index > 0 && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => controller.previousPage()}
            hitSlop={8}
            style={styles.backButton}
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.black} />
          </Pressable>
        )}
      </View>
      <Pager controller={controller} />
      <View style={styles.actions}>
        {controller.isLastPage ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Get started"
            onPress={() => controller.finish()}
            style={({ pressed }) => [
              styles.getStarted,
              { backgroundColor: ConstantColors.primary },
              pressed && styles.pressed,
            ]}
          >
            <AppText weight="semiBold" size="lg" color={textOn(ConstantColors.primary)}>
              Get started
            </AppText>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('skip')}
            onPress={() => controller.nextPage()}
            hitSlop={8}
          >
            <AppText size="lg" color={colors.skip}>
              {tr('skip')}
            </AppText>
          </Pressable>
        )}
      </View>
      <View style={styles.indicators} {...a11y({ role: 'img', label: `${index + 1} / ${count}` })}>
        {bars.map((bar, i) => (
          <View key={i} style={[styles.bar, bar]} />
        ))}
      </View>
    </Screen>
  );
});

/**
 * The upper and lower halves of a page share its height equally. The bar style holds only the
 * height; width, spacing, radius and colour come from indicatorStyles.
 */
const styles = StyleSheet.create({
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 8, backgroundColor: colors.white },
  backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  // On the web the browser leaves sideways touch moves to the pager (they would scroll or go back).
  pagerClip: { flex: 1, overflow: 'hidden', ...({ touchAction: 'pan-y' } as object) },
  strip: { flex: 1, flexDirection: 'row' },
  page: { flex: 1 },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 260, height: 260 },
  lower: { flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 16 },
  title: { ...font('extraBold', 'xxl'), letterSpacing: 1.5, textAlign: 'center' },
  description: {
    color: colors.textMuted,
    ...font('regular', 'lg'),
    letterSpacing: 1.5,
    textAlign: 'center',
    marginTop: 16,
  },
  actions: { height: 64, alignItems: 'center', justifyContent: 'center' },
  getStarted: {
    paddingHorizontal: 40,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  indicators: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 24 },
  bar: { height: 10 },
});
