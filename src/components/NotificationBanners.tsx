/*
 * Draws the banner store's list as cards floating over the page and asks the store to dismiss a
 * card when it is pressed. It keeps no state of its own: as an observer it redraws when the list
 * it read changes.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { bannerStore } from '@/platform';
import { colors } from '@/themes/tokens';
import { AppText } from './AppText';

/** Local notifications of the web build, shown as banners at the top of the page. */
export const NotificationBanners = observer(function NotificationBanners() {
  if (bannerStore.banners.length === 0) return null;
  // The wrapper lets touches beside the cards through to the page, while the cards themselves
  // still take presses.
  return (
    <View style={styles.wrap} pointerEvents="box-none">
      {bannerStore.banners.map((b) => (
        <Pressable
          key={b.id}
          style={styles.banner}
          accessibilityRole="alert"
          accessibilityLabel={`Notification: ${b.title ?? ''}`}
          onPress={() => bannerStore.dismiss(b.id)}
        >
          {b.title ? (
            <AppText weight="semiBold" color={colors.text}>
              {b.title}
            </AppText>
          ) : null}
          {b.body ? <AppText color={colors.textSecondary}>{b.body}</AppText> : null}
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The z-index of 1100 ranks above the progress overlay (1000) and its toast (1001) where they
 * share a parent.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 1100 },
  banner: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
  },
});
