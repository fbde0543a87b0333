/**
 * A plain inverted `FlatList` of a thread, newest at the bottom: pages of 15 from the local world's
 * document store over its socket, the next older page asked for when the list nears its end, one text
 * bubble per message. The socket address, token and thread path are set by the bench as
 * `window.__chatRequest`.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

/**
 * Field values come wrapped by type, and an integer arrives as text, so `senderId` has to pass
 * through `Number` before it can be compared with the numeric `userId`.
 */
interface Doc {
  id: string;
  fields: Record<string, { stringValue?: string; integerValue?: string; timestampValue?: string }>;
}

interface Message {
  id: string;
  text: string;
  own: boolean;
  created: string;
}

const PAGE = 15;

/**
 * The `!` only silences the type checker: `__chatRequest` must be set before the list mounts,
 * because the effect destructures the result at once.
 */
function request(): { url: string; token: string; path: string; userId: number } {
  return (globalThis as { __chatRequest?: ReturnType<typeof request> }).__chatRequest!;
}

function Row({ m }: { m: Message }) {
  return (
    <View style={[styles.row, m.own && styles.own]} accessibilityLabel={m.text}>
      {m.own ? null : <View style={styles.avatar} />}
      <View style={[styles.bubble, m.own && styles.ownBubble]}>
        <Text style={m.own && styles.ownText}>{m.text}</Text>
      </View>
      {m.own ? <View style={styles.avatar} /> : null}
    </View>
  );
}

const renderItem = ({ item }: { item: Message }) => <Row m={item} />;
const keyOf = (m: Message) => m.id;

export default function PlainChat() {
  const [messages, setMessages] = useState<Message[]>([]);
  const [more, setMore] = useState(true);
  // These are refs because the socket handlers are created once, in the first render's effect, and
  // would keep seeing that render's state; through refs they read the current values.
  const socket = useRef<WebSocket | null>(null);
  const asked = useRef(0);
  const waiting = useRef(false);
  const oldest = useRef<Message | null>(null);

  // Keeps one page request in flight: `onEndReached` can fire again before the answer comes, and a
  // second query from the same cursor would append the same messages twice. A call before the
  // socket opens is dropped, and `onopen` asks for the first page.
  const ask = () => {
    const ws = socket.current;
    if (!ws || ws.readyState !== WebSocket.OPEN || waiting.current) return;
    waiting.current = true;
    // Null until a page has arrived, so the first query carries no `startAfter` and begins at the
    // newest message.
    const last = oldest.current;
    ws.send(
      JSON.stringify({
        op: 'query',
        sub: ++asked.current,
        path: request().path,
        orderBy: 'created',
        descending: true,
        limit: PAGE,
        ...(last ? { startAfter: { value: { timestampValue: last.created }, id: last.id } } : {}),
      }),
    );
  };

  useEffect(() => {
    const { url, token, userId } = request();
    const ws = new WebSocket(url);
    socket.current = ws;
    ws.onopen = () => {
      ws.send(JSON.stringify({ op: 'auth', token }));
      ask();
    };
    ws.onmessage = (e) => {
      const frame = JSON.parse(String(e.data)) as {
        subs?: number[];
        page?: { docs: Doc[]; hasMore: boolean };
      };
      // Frames without a page, or for another subscription than the latest, are ignored and leave
      // `waiting` set. After the third `ask`, only a page frame whose `subs` includes 3 passes.
      if (!frame.page || !frame.subs?.includes(asked.current)) return;
      // One read per page: the page's query is not kept.
      ws.send(JSON.stringify({ op: 'unfollow', sub: asked.current }));
      waiting.current = false;
      const page = frame.page.docs.map((d) => ({
        id: d.id,
        text: d.fields.message?.stringValue ?? '',
        own: Number(d.fields.senderId?.integerValue) === userId,
        created: d.fields.created?.timestampValue ?? '',
      }));
      // Pages run newest first, so the last entry is the cursor for the next one. Appending puts
      // older messages after index 0, which the inverted list draws at the bottom. An empty page
      // leaves the cursor where it was.
      if (page.length > 0) {
        oldest.current = page[page.length - 1];
        setMessages((shown) => [...shown, ...page]);
      }
      setMore(frame.page.hasMore);
    };
    return () => ws.close();
  }, []);

  return (
    <FlatList
      style={styles.list}
      inverted
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={() => {
        if (more) ask();
      }}
      onEndReachedThreshold={0.5}
      ListFooterComponent={more ? <ActivityIndicator style={styles.more} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 12, paddingVertical: 4 },
  own: { justifyContent: 'flex-end' },
  avatar: { width: 35, height: 35, borderRadius: 17.5, backgroundColor: '#E0E0E0' },
  bubble: { minWidth: 80, maxWidth: 330, padding: 8, borderRadius: 12, backgroundColor: '#E0E0E0' },
  ownBubble: { backgroundColor: '#0873FF' },
  ownText: { color: '#FFFFFF' },
  more: { padding: 12 },
});
