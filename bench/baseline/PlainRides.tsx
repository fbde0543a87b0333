/**
 * A plain `FlatList` of the rides answer: three tabs, one text row per ride, fetched again every 15
 * seconds. The request (address and headers) is set by the bench as `window.__ridesRequest`.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Flags arrive as text, 'yes' or '1', so `tabOf` compares strings; a truthiness test would also
 * accept 'no' or '0'.
 */
interface Ride {
  id: number;
  depart_name?: string;
  destination_name?: string;
  statut?: string;
  statut_paiement?: string;
  is_future_booking?: string;
  montant?: string;
  distance?: string;
  duree?: string;
  prenomConducteur?: string;
  nomConducteur?: string;
}

const TABS = ['Active', 'Future', 'Completed'] as const;

/**
 * Returns an index into `TABS`, so the order of both must agree. Completed needs the ride finished
 * and paid: a 'completed' ride not yet paid goes to 1 if `is_future_booking` is '1', otherwise to
 * 0.
 */
function tabOf(r: Ride): number {
  if (r.statut === 'completed' && r.statut_paiement === 'yes') return 2;
  return r.is_future_booking === '1' ? 1 : 0;
}

/**
 * An answer without `data` counts as no rides and empties the list. The HTTP status isn't looked
 * at, so an error reply with a JSON body is read the same way.
 */
async function load(): Promise<Ride[]> {
  const { url, headers } = (
    globalThis as { __ridesRequest?: { url: string; headers: Record<string, string> } }
  ).__ridesRequest!;
  const answer = (await (await fetch(url, { headers })).json()) as { data?: Ride[] };
  return answer.data ?? [];
}

function Row({ ride }: { ride: Ride }) {
  // The `?? ''` fallbacks matter inside template strings, where a missing field would otherwise
  // show as the word "undefined".
  const label = `Ride ${ride.depart_name ?? ''} → ${ride.destination_name ?? ''}, ${ride.statut ?? ''}`;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.row}>
      <Text numberOfLines={2}>{ride.depart_name}</Text>
      <Text numberOfLines={2}>{ride.destination_name}</Text>
      <Text>{`${ride.montant ?? ''} · ${ride.distance ?? ''} · ${ride.duree ?? ''}`}</Text>
      <Text>{`${ride.prenomConducteur ?? ''} ${ride.nomConducteur ?? ''} · ${ride.statut ?? ''}`}</Text>
    </Pressable>
  );
}

export default function PlainRides() {
  const [rides, setRides] = useState<Ride[]>([]);
  const [tab, setTab] = useState(0);
  // Loads once on mount, since the interval first fires after 15 seconds. Each answer replaces the
  // whole list, and the cleanup stops the timer on unmount.
  useEffect(() => {
    void load().then(setRides);
    const timer = setInterval(() => void load().then(setRides), 15_000);
    return () => clearInterval(timer);
  }, []);
  // Every fetch yields a new array, so the filter runs again after each poll even if no ride
  // changed; switching tabs refilters the rides already held without a request.
  const shown = useMemo(() => rides.filter((r) => tabOf(r) === tab), [rides, tab]);
  return (
    <View style={styles.page}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {TABS.map((title, i) => (
          <Pressable
            key={title}
            accessibilityRole="tab"
            accessibilityLabel={title}
            aria-selected={tab === i}
            onPress={() => setTab(i)}
          >
            <Text>{title}</Text>
          </Pressable>
        ))}
      </View>
      <FlatList
        data={shown}
        keyExtractor={(r) => String(r.id)}
        renderItem={({ item }) => <Row ride={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row', gap: 12, padding: 8 },
  row: { padding: 12, gap: 4, borderBottomWidth: 1, borderColor: '#ddd' },
});
