import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { bannerStore } from '../platform';

/** Local notifications of the web build, shown as banners at the top of the page. */
export const NotificationBanners = observer(function NotificationBanners() {
  if (bannerStore.banners.length === 0) return null;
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
          {b.title ? <Text style={styles.title}>{b.title}</Text> : null}
          {b.body ? <Text style={styles.body}>{b.body}</Text> : null}
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 1100 },
  banner: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: 12,
    marginBottom: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
  },
  title: { fontFamily: 'Poppins_600SemiBold', color: '#242123' },
  body: { fontFamily: 'Poppins_400Regular', color: '#666666' },
});
