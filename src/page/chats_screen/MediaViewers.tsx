import { MaterialIcons } from '@/components/icons';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { tr } from '@/service/LocalizationService';
import { colors } from '@/themes/tokens';
import { Nav } from '@/utils/Nav';
import { useNavArgs } from '@/utils/useNavArgs';
import { imageA11y } from '@/components/a11y';
import { Screen } from '@/components/Screen';
import { sharedTag } from './sharedTag';
import {
  clampZoom,
  distance,
  doubleTap,
  midpoint,
  panBy,
  pinch,
  type Point,
  type Size,
  UNZOOMED,
  wheelZoom,
  type Zoom,
} from './zoom';

/** Two taps closer than this (ms) are a double tap; a press that moves less than SLOP (px) is a tap. */
const DOUBLE_TAP_MS = 300;
const SLOP = 6;

/** A black page with a black app bar (white back arrow, light status bar). */
function BlackPage({ children }: { children: ReactNode }) {
  return (
    <Screen background={colors.black} insetBottom>
      <StatusBar style="light" />
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={tr('Back')} onPress={() => Nav.back()}>
          <MaterialIcons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.body}>{children}</View>
    </Screen>
  );
}

interface Gesture {
  start: Zoom;
  /** Fingers down when the baseline was taken; a change of count takes a new one. */
  count: number;
  startFocal: Point;
  startDistance: number;
  /** The viewport's page offset, to measure touches from its centre. */
  origin: Point;
  moved: boolean;
}

/**
 * The gestures of one zoomable view: touch (one finger pans, two pinch), mouse drag, and the wheel on the web,
 * within the bounds of the zoom module; a double tap or click zooms in on the point or back out. Each change
 * is handed to `onChange`.
 */
function zoomGestures(onChange: (z: Zoom) => void) {
  let current = UNZOOMED;
  let size: Size = { width: 0, height: 0 };
  let gesture: Gesture | undefined;
  let lastTap = 0;

  const apply = (z: Zoom) => {
    current = z;
    onChange(z);
  };
  const fromCentre = (p: Point, origin: Point): Point => ({
    x: p.x - origin.x - size.width / 2,
    y: p.y - origin.y - size.height / 2,
  });
  const baseline = (e: GestureResponderEvent, origin: Point, moved: boolean): Gesture => {
    const touches = e.nativeEvent.touches.length > 0 ? e.nativeEvent.touches : [e.nativeEvent];
    const points = touches.slice(0, 2).map((t) => ({ x: t.pageX, y: t.pageY }));
    const focal = points.length === 2 ? midpoint(points[0], points[1]) : points[0];
    return {
      start: current,
      count: points.length,
      startFocal: fromCentre(focal, origin),
      startDistance: points.length === 2 ? distance(points[0], points[1]) : 0,
      origin,
      moved,
    };
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e) => {
      const { pageX, pageY, locationX, locationY } = e.nativeEvent;
      gesture = baseline(e, { x: pageX - locationX, y: pageY - locationY }, false);
    },
    onPanResponderMove: (e, g) => {
      if (!gesture) return;
      const touches = e.nativeEvent.touches;
      const count = Math.min(2, Math.max(1, touches.length));
      if (count !== gesture.count) gesture = baseline(e, gesture.origin, true);
      if (Math.abs(g.dx) > SLOP || Math.abs(g.dy) > SLOP) gesture.moved = true;
      if (count === 2) {
        const a = { x: touches[0].pageX, y: touches[0].pageY };
        const b = { x: touches[1].pageX, y: touches[1].pageY };
        const focal = fromCentre(midpoint(a, b), gesture.origin);
        apply(pinch(gesture.start, gesture.startDistance, distance(a, b), gesture.startFocal, focal, size));
      } else {
        const p = fromCentre({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY }, gesture.origin);
        apply(panBy(gesture.start, p.x - gesture.startFocal.x, p.y - gesture.startFocal.y, size));
      }
    },
    onPanResponderRelease: () => {
      const ended = gesture;
      gesture = undefined;
      if (!ended || ended.moved) return;
      const now = Date.now();
      if (now - lastTap < DOUBLE_TAP_MS) {
        lastTap = 0;
        apply(doubleTap(current, ended.startFocal, size));
      } else {
        lastTap = now;
      }
    },
    onPanResponderTerminate: () => {
      gesture = undefined;
    },
  });

  return {
    panHandlers: responder.panHandlers,
    onLayout(e: LayoutChangeEvent) {
      const { width, height } = e.nativeEvent.layout;
      size = { width, height };
      apply(clampZoom(current, size));
    },
    /** A wheel event over `node`; a line-mode wheel (Firefox) counts about 33 px a line. */
    onWheel(event: WheelEvent, node: HTMLElement) {
      event.preventDefault();
      const rect = node.getBoundingClientRect();
      const focal = {
        x: event.clientX - rect.left - rect.width / 2,
        y: event.clientY - rect.top - rect.height / 2,
      };
      const delta = event.deltaMode === 1 ? event.deltaY * 33 : event.deltaY;
      apply(wheelZoom(current, delta, focal, size));
    },
  };
}

/** A view that zooms and pans its content (see `zoomGestures`), carrying the shared transition tag. */
function Zoomable({ tag, children }: { tag: string; children: ReactNode }) {
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  const [gestures] = useState(() => zoomGestures(setZoom));
  const viewport = useRef<View>(null);

  // The wheel on the web: react-native-web's view is the DOM element; not passive, to keep the page still.
  useEffect(() => {
    const node = viewport.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node || typeof node.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => gestures.onWheel(event, node);
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [gestures]);

  return (
    <View
      ref={viewport}
      {...sharedTag(tag)}
      style={styles.viewport}
      onLayout={gestures.onLayout}
      {...gestures.panHandlers}
    >
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/** A picture of the conversation, filling the page, zoomable and pannable. */
export function FullScreenImageViewer() {
  const { url } = useNavArgs('FullScreenImageViewer');
  return (
    <BlackPage>
      <Zoomable tag={url}>
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          {...imageA11y(tr('Picture'))}
        />
      </Zoomable>
    </BlackPage>
  );
}

/** A video of the conversation: looping, started and paused by the round button; released on leaving. */
export function FullScreenVideoViewer() {
  const { url, id } = useNavArgs('FullScreenVideoViewer');
  const player = useVideoPlayer(url, (p) => {
    p.loop = true;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  return (
    <BlackPage>
      {/* Mounted from the start (the web player loads through its view), shown once ready. */}
      <View {...sharedTag(url)} style={styles.video}>
        <VideoView
          player={player}
          style={[styles.frame, status === 'readyToPlay' ? null : styles.hidden]}
          contentFit="contain"
          nativeControls={false}
          accessibilityLabel={tr('Video')}
        />
      </View>
      <Pressable
        {...sharedTag(id)}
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
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.black,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  viewport: { alignSelf: 'stretch', flex: 1, overflow: 'hidden' },
  hidden: { opacity: 0 },
  // The clip's frame keeps its own proportions inside (contain).
  video: { width: '100%', aspectRatio: 16 / 9 },
  // A size, not only edges: the browser's video element keeps its own 300 by 150 between edges alone.
  frame: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  toggle: {
    position: 'absolute',
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.glassFaint,
  },
});
