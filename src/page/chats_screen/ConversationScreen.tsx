/*
 * Draws a chat thread with its message field and leaves the message data and sending to
 * ConversationController. The screen obtains the controller once, opens the right conversation if
 * needed, starts it after mounting and leaves it when unmounting. Messages flow from c.messages
 * through an inverted list into rows, and each row picks its content by message type. Typed text
 * goes the other way, into c.messageField and then c.send. Older pages load when the user scrolls
 * to the far end or when the content does not yet fill the list.
 */
import { MaterialIcons } from '@/components/icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { AppText } from '@/components/AppText';
import { ConversationController } from '@/controller/ConversationController';
import { type ChatMessage, contentKind } from '@/controller/conversation/rules';
import { tr } from '@/service/LocalizationService';
import { ConstantColors, textOn } from '@/themes/ConstantColors';
import { colors } from '@/themes/tokens';
import { Nav } from '@/utils/Nav';
import { put } from '@/utils/registry';
import { useNavArgs } from '@/utils/useNavArgs';
import { imageA11y } from '@/components/a11y';
import { Screen } from '@/components/Screen';
import { sharedTag } from './sharedTag';

/**
 * Rows are matched by message id and not by position, so a row keeps its own state, such as a
 * loaded photo, when messages are added around it.
 */
const messageKey = (m: ChatMessage) => m.id;

/** A 35 by 35 round photo with a spinner while it loads and an icon when it fails. */
const Avatar = observer(function Avatar({ uri }: { uri: string }) {
  // An empty uri starts as an error because no Image is mounted then and no event would ever end
  // the spinner. The initial value counts for the first render only: if a uri arrives later, the
  // icon stays until onLoad sets ok.
  const [state, setState] = useState<'loading' | 'ok' | 'error'>(uri ? 'loading' : 'error');
  return (
    <View style={styles.avatar}>
      {uri ? (
        <Image
          {...imageA11y()}
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={() => setState('ok')}
          onError={() => setState('error')}
        />
      ) : null}
      {state === 'loading' ? <ActivityIndicator size="small" color={ConstantColors.primary} /> : null}
      {state === 'error' ? (
        <MaterialIcons name="error-outline" size={20} color={colors.textSecondary} />
      ) : null}
    </View>
  );
});

/**
 * The switch has no default, so a further content kind needs its own case here to show anything.
 */
const Content = observer(function Content({ m, own }: { m: ChatMessage; own: boolean }) {
  // Follows rotation and window resizing, so the bubble limit stays in proportion: a window 400
  // wide allows 400 / 1.25 = 320.
  const { width } = useWindowDimensions();
  // Three corners are round and the bottom one next to the sender's photo is square: right for own
  // messages, left for the other side.
  const corner = own ? styles.ownCorner : styles.otherCorner;
  switch (contentKind(m.type)) {
    case 'text':
      return (
        <View
          style={[
            styles.bubble,
            corner,
            { maxWidth: width / 1.25, backgroundColor: own ? ConstantColors.primary : colors.divider },
          ]}
        >
          <AppText color={own ? textOn(ConstantColors.primary) : colors.black}>{m.message}</AppText>
        </View>
      );
    // The tag is the picture's own address, and the viewer receives that same address as its
    // argument.
    case 'image':
      return (
        <Pressable
          {...sharedTag(m.url.url)}
          accessibilityRole="button"
          accessibilityLabel={tr('Open picture')}
          onPress={() => void Nav.to('FullScreenImageViewer', { url: m.url.url })}
        >
          <Image
            {...imageA11y()}
            source={{ uri: m.url.url }}
            style={[styles.picture, corner]}
            contentFit="cover"
          />
        </Pressable>
      );
    // Here the tag is the message id, so the id goes to the viewer along with the address. The
    // thread shows only a play button and loads no video itself.
    case 'video':
      return (
        <Pressable
          {...sharedTag(m.id)}
          accessibilityRole="button"
          accessibilityLabel={tr('Play video')}
          style={[styles.play, { backgroundColor: ConstantColors.primary }]}
          onPress={() => void Nav.to('FullScreenVideoViewer', { url: m.url.url, id: m.id })}
        >
          <MaterialIcons name="play-arrow" size={24} color={colors.white} />
        </Pressable>
      );
  }
});

/**
 * Reads the controller inside the row's own observer, so a change in observable state it uses can
 * redraw this row without a new renderItem or a redraw of the whole list.
 */
const ChatItemView = observer(function ChatItemView({ m, c }: { m: ChatMessage; c: ConversationController }) {
  const own = c.isOwn(m);
  // Pending adds a note, failed adds a button that resends this message by its id, and any other
  // state adds nothing below the content.
  const state = c.stateOf(m.id);
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]} accessibilityLabel={m.message}>
      {own ? null : <Avatar uri={c.receiverPhoto} />}
      <View style={own ? styles.ownColumn : undefined}>
        <Content m={m} own={own} />
        {state === 'pending' ? (
          <AppText size="sm" color={colors.textSecondary} accessibilityLabel={tr('Sending')}>
            {tr('Sending')}
          </AppText>
        ) : null}
        {state === 'failed' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Not sent, send again')}
            onPress={() => c.resend(m.id)}
          >
            <AppText size="sm" color={colors.error}>
              {tr('Not sent, send again')}
            </AppText>
          </Pressable>
        ) : null}
      </View>
      {own ? <Avatar uri={c.senderPhoto} /> : null}
    </View>
  );
});

/** The conversation with a ride's driver: the thread, newest at the bottom, and the message field. */
export const ConversationScreen = observer(function ConversationScreen() {
  // The ids are strings here and numbers for the controller, which explains the String and Number
  // conversions below.
  const args = useNavArgs('ConversationScreen');
  // React keeps the value from the first render, so later renders use the same controller and do
  // not run the comparison again.
  const [c] = useState(() => {
    const controller = put(ConversationController, () => new ConversationController());
    // A screen opened without the ride list (a reload of the web page) takes the ride from its arguments.
    if (String(controller.orderId) !== args.orderId || String(controller.receiverId) !== args.receiverId) {
      // Reached when either id differs. If the controller already holds order 12 and the arguments
      // say "12" with the same receiver, the conversation is left as it is.
      controller.open({
        receiverId: Number(args.receiverId),
        orderId: Number(args.orderId),
        receiverName: args.receiverName,
        receiverPhoto: args.receiverPhoto,
      });
    }
    return controller;
  });
  // Null until the list is mounted and again after it is gone, so it has to be read with a null
  // check.
  const list = useRef<FlatList<ChatMessage>>(null);
  // Stable, so that the list's cells are not drawn again whenever a page arrives.
  const renderItem = useCallback(({ item }: { item: ChatMessage }) => <ChatItemView m={item} c={c} />, [c]);
  // A page that does not fill the list cannot be scrolled to its end: the next one is loaded at once.
  const listHeight = useRef(0);
  // With a list 600 high, content of 450 asks for another page and content of 900 does not. A new
  // page changes the content size and brings the check back here, so loading goes on until the
  // list is full or the content stops growing. Before the first layout the height is 0 and nothing
  // is requested.
  const fill = (contentHeight: number) => {
    if (listHeight.current > 0 && contentHeight < listHeight.current) c.loadMore();
  };
  // The cleanup covers the ways out that do not use the back button in the bar, such as the
  // system's back gesture.
  useEffect(() => {
    c.firstBuild();
    return () => c.leave();
  }, [c]);

  // The send button passes true and the keyboard passes false; the flag goes to the controller,
  // which decides about empty text. A falsy result means there is nothing to scroll to, so the
  // reader's position is kept.
  const send = (checkEmpty: boolean) => {
    if (!c.send(checkEmpty)) return;
    // In an inverted list offset 0 is the bottom, where the newest message stands. The screen may
    // be closed within the half second, in which case current is null and the call is skipped.
    setTimeout(() => list.current?.scrollToOffset({ offset: 0, animated: true }), 500);
  };

  // Because the list is inverted, c.messages must run from newest to oldest, and the footer with
  // its spinner appears at the top. The end is reached by scrolling up: a threshold of 0.5 asks
  // for more when half a list height remains, which is 300 for a list 600 high.
  return (
    <Screen background={colors.background} insetBottom>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('Back')}
          style={styles.back}
          onPress={() => {
            // Leaves before the screen is popped; the effect's cleanup calls leave again on
            // unmount, so leave must tolerate a second call.
            c.leave();
            Nav.back();
          }}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <AppText weight="semiBold" size="lg" color={colors.text} accessibilityRole="header" numberOfLines={1}>
          {c.receiverName}
        </AppText>
      </View>
      {c.offline ? (
        <View style={styles.offline} accessibilityRole="alert">
          <AppText size="sm" color={colors.white}>
            {tr('You are offline. Messages will show when the connection returns.')}
          </AppText>
        </View>
      ) : null}
      <FlatList
        ref={list}
        style={styles.list}
        inverted
        data={c.messages}
        keyExtractor={messageKey}
        renderItem={renderItem}
        onEndReached={() => c.loadMore()}
        onLayout={(e) => {
          // Kept in a ref because only fill needs it; as state, each layout change would cause
          // another render.
          listHeight.current = e.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_w, h) => fill(h)}
        onEndReachedThreshold={0.5}
        initialNumToRender={15}
        windowSize={7}
        removeClippedSubviews
        ListFooterComponent={
          c.hasMore ? (
            <ActivityIndicator
              style={styles.more}
              color={ConstantColors.primary}
              accessibilityLabel={tr('Loading older messages')}
            />
          ) : null
        }
      />
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          accessibilityLabel={tr('Message')}
          placeholder={tr('Start typing ...')}
          placeholderTextColor={colors.hint}
          value={c.messageField.text}
          onChangeText={(t) => c.messageField.setText(t)}
          multiline
          numberOfLines={1}
          maxLength={2000}
          autoCapitalize="sentences"
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => send(false)}
          onKeyPress={(e) => {
            // A browser's Enter is the keyboard's send key; Shift+Enter makes a new line.
            const key = e.nativeEvent as unknown as {
              /**
               * The React Native event type declares only the key, so the cast adds the two fields
               * that a browser's keyboard event carries.
               */
              key: string;
              shiftKey?: boolean;
              isComposing?: boolean;
            };
            // On native platforms sending is left to onSubmitEditing. While isComposing is true,
            // Enter confirms a word in an input method, as in Japanese typing, and must not send a
            // half-written message.
            if (Platform.OS !== 'web' || key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
            // Without this the browser would also put a line break into the multiline field.
            e.preventDefault();
            send(false);
          }}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('Send')}
          style={styles.sendButton}
          onPress={() => send(true)}
        >
          <MaterialIcons name="send" size={24} color={ConstantColors.primary} />
        </Pressable>
      </View>
    </Screen>
  );
});

/**
 * The bar's side padding of 56 keeps a long name off the back button, which ends at 16 + 24 = 40;
 * the same 16 centres the icon in the height of 56. The avatar's radius of 17.5 is half its size
 * and makes it round. The input grows with its text from 44 up to 10 * 22 = 220 and scrolls beyond
 * that.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 56,
  },
  back: { position: 'absolute', left: 16, top: 16 },
  list: { flex: 1 },
  offline: { backgroundColor: colors.snackbar, paddingHorizontal: 16, paddingVertical: 8 },
  more: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 12, paddingVertical: 4 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  ownColumn: { alignItems: 'flex-end' },
  avatar: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.divider,
  },
  bubble: { minWidth: 80, paddingHorizontal: 12, paddingVertical: 8 },
  ownCorner: { borderTopLeftRadius: 12, borderTopRightRadius: 12, borderBottomLeftRadius: 12 },
  otherCorner: { borderTopLeftRadius: 12, borderTopRightRadius: 12, borderBottomRightRadius: 12 },
  picture: { width: 200, minWidth: 50, maxWidth: 200, height: 150 },
  play: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 10 * 22,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.blueTintFaint,
    color: colors.text,
  },
  sendButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
