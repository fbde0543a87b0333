import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tr } from '../../service/LocalizationService';
import { colors } from '../../themes/tokens';
import { Nav } from '../../utils/Nav';
import { useNavArgs } from '../../utils/useNavArgs';
import { imageA11y } from '../../components/a11y';

/** A black page with a black app bar (white back arrow, light status bar). */
function BlackPage({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <StatusBar style="light" />
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={tr('Back')} onPress={() => Nav.back()}>
          <MaterialIcons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** A picture of the conversation, filling the page. */
export function FullScreenImageViewer() {
  const { url } = useNavArgs('FullScreenImageViewer');
  return (
    <BlackPage>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        {...imageA11y(tr('Picture'))}
      />
    </BlackPage>
  );
}

/** A video of the conversation: looping, started and paused by the round button; released on leaving. */
export function FullScreenVideoViewer() {
  const { url } = useNavArgs('FullScreenVideoViewer');
  const player = useVideoPlayer(url, (p) => {
    p.loop = true;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  return (
    <BlackPage>
      {/* Mounted from the start (the web player loads through its view), shown once ready. */}
      <VideoView
        player={player}
        style={[styles.video, status === 'readyToPlay' ? null : styles.hidden]}
        contentFit="contain"
        nativeControls={false}
        accessibilityLabel={tr('Video')}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? tr('Pause') : tr('Play')}
        style={styles.toggle}
        onPress={() => (isPlaying ? player.pause() : player.play())}
      >
        <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={32} color={colors.white} />
      </Pressable>
    </BlackPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#000000',
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  // The clip's frame keeps its own proportions inside (contain).
  video: { width: '100%', aspectRatio: 16 / 9 },
  toggle: {
    position: 'absolute',
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
});
