/*
 * Shows the picture URIs received as navigation arguments, one per window-wide page, under a bar
 * with a back button. Scroll events work out the page in view and keep it in a ref that feeds the
 * debug log alone, so swiping renders nothing anew.
 */
import { MaterialIcons } from '@/components/icons';
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { tr } from '@/service/LocalizationService';
import { colors } from '@/themes/tokens';
import { debugLog } from '@/utils/log';
import { Nav } from '@/utils/Nav';
import { useNavArgs } from '@/utils/useNavArgs';

/**
 * Also taken off the window height for each page, so bar and picture together fill the window: 800
 * high leaves 744.
 */
const BAR = 56;

/** A vehicle's pictures full screen, swiped sideways, on black. */
export function HireGalleryScreen() {
  const { pictures } = useNavArgs('HireGalleryScreen');
  const window = useWindowDimensions();
  const page = useRef(0);
  // The empty dependency list runs this cleanup at unmount; it reads the ref then, so it logs the
  // last page and not the first.
  useEffect(() => () => debugLog(`dismissed while on page ${page.current}`), []);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at width 400, offset 590 gives 1 and 610 gives 2. The lower
    // bound of 1 avoids dividing by zero.
    const index = Math.round(e.nativeEvent.contentOffset.x / Math.max(window.width, 1));
    // Scroll events arrive many times per swipe; this test lets through one log line per page
    // change.
    if (index !== page.current) {
      page.current = index;
      debugLog(`page changed to ${index}`);
    }
  };
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={tr('Back')} onPress={() => Nav.back()}>
          <MaterialIcons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
      </View>
      <FlatList
        data={pictures}
        horizontal
        pagingEnabled
        // Focusable, so the arrow keys scroll the pictures on the web.
        focusable
        tabIndex={0}
        accessibilityLabel={tr('Picture')}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(uri, i) => `${i}:${uri.slice(-32)}`}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index }) => (
          <View style={{ width: window.width, height: window.height - BAR }}>
            <Image
              source={{ uri: item }}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              accessibilityLabel={`${tr('Picture')} ${index + 1} / ${pictures.length}`}
            />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  bar: { height: BAR, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: colors.black },
});
