/** Driving routes over the demo city's road network: snapping, shortest paths and turn-by-turn steps. */
import { encode } from '@googlemaps/polyline-codec';

import { type Edge, type GraphNode, MAX_SNAP_METRES, SPEED_KMH, edges, nearestNode, nodes } from './city';
import { type LatLng, type Units, bearing, distanceText, durationText } from './geo';

/**
 * An edge seen in one direction of travel: its length and street come from the edge, its heading
 * from the order of from and to.
 */
interface Hop {
  edge: Edge;
  from: GraphNode;
  to: GraphNode;
}

/**
 * Indexed by node id, so ids must equal positions in the node list. Every edge is entered at both
 * ends, which makes all streets two-way.
 */
const adjacency: Hop[][] = nodes.map(() => []);
for (const edge of edges) {
  adjacency[edge.a.id].push({ edge, from: edge.a, to: edge.b });
  adjacency[edge.b.id].push({ edge, from: edge.b, to: edge.a });
}

/** The nearest node, or null when the point lies outside the mapped area. */
export function snap(p: LatLng): GraphNode | null {
  const { node, distance } = nearestNode(p);
  return distance <= MAX_SNAP_METRES ? node : null;
}

/** Dijkstra over edge lengths in metres; null when `to` cannot be reached from `from`. */
export function shortestPath(from: GraphNode, to: GraphNode): Hop[] | null {
  // The three arrays are indexed by node id: shortest length so far, the hop that achieved it, and
  // whether the node is settled.
  const dist = new Array<number>(nodes.length).fill(Infinity);
  const via = new Array<Hop | undefined>(nodes.length);
  const done = new Array<boolean>(nodes.length).fill(false);
  dist[from.id] = 0;
  for (;;) {
    let u = -1;
    // A plain scan for the nearest unsettled node, so the work grows with the square of the node
    // count. Unreached nodes are skipped; when none is left, u stays -1 and there is no route.
    for (let i = 0; i < nodes.length; i++)
      if (!done[i] && dist[i] < Infinity && (u < 0 || dist[i] < dist[u])) u = i;
    if (u < 0) return null;
    // Once the target is the nearest unsettled node, its length is final, provided no edge length
    // is negative.
    if (u === to.id) break;
    done[u] = true;
    for (const hop of adjacency[u]) {
      const d = dist[u] + hop.edge.length;
      if (d < dist[hop.to.id]) {
        dist[hop.to.id] = d;
        via[hop.to.id] = hop;
      }
    }
  }
  const path: Hop[] = [];
  // Walks back from the target along the recorded hops, putting each in front so the result is in
  // travel order.
  for (let n = to.id; n !== from.id; n = via[n]!.from.id) path.unshift(via[n]!);
  return path;
}

/**
 * Converts km/h to m/s first: at 36 km/h, or 10 m/s, an edge of 250 m takes 25 s.
 */
const seconds = (hop: Hop) => hop.edge.length / ((SPEED_KMH[hop.edge.street.kind] * 1000) / 3600);

export interface TextValue {
  text: string;
  value: number;
}

export interface Step {
  distance: TextValue;
  duration: TextValue;
  start_location: LatLng;
  end_location: LatLng;
  html_instructions: string;
  maneuver?: string;
  polyline: { points: string };
  travel_mode: 'DRIVING';
}

/**
 * Start and end are the snapped road nodes, not the points asked for, and the path begins and ends
 * on them.
 */
export interface PlannedRoute {
  start: GraphNode;
  end: GraphNode;
  path: LatLng[];
  steps: Step[];
  /** metres; the sum of the steps' values */
  distance: number;
  /** seconds; the sum of the steps' values */
  duration: number;
  /** the street taking the longest share of the route */
  summary: string;
}

const COMPASS = ['north', 'northeast', 'east', 'southeast', 'south', 'southwest', 'west', 'northwest'];
/**
 * The modulo wraps headings just west of north: 350 / 45 rounds to 8, which becomes 0, north.
 */
const compass = (deg: number) => COMPASS[Math.round(deg / 45) % 8];
const hopBearing = (hop: Hop) => bearing(hop.from.location, hop.to.location);

function turn(before: Hop, after: Hop): { words: string; maneuver?: string } {
  // Brings the change of heading into -180 up to just below 180, positive to the right. From 350
  // to 10 degrees: (10 - 350 + 540) % 360 - 180 = 20, a slight right.
  const delta = ((hopBearing(after) - hopBearing(before) + 540) % 360) - 180;
  const side = delta > 0 ? 'right' : 'left';
  const size = Math.abs(delta);
  if (size < 20) return { words: 'Continue onto' };
  if (size < 60) return { words: `Slight <b>${side}</b> onto`, maneuver: `turn-slight-${side}` };
  if (size < 150) return { words: `Turn <b>${side}</b> onto`, maneuver: `turn-${side}` };
  return { words: `Sharp <b>${side}</b> onto`, maneuver: `turn-sharp-${side}` };
}

/** Consecutive hops along one street make one step. */
function stepsOf(start: GraphNode, hops: Hop[], units: Units): Step[] {
  // Both points snapped to the same node. One step of zero length is still returned, so callers
  // always find a step; its text reads "1 m" or "3 ft" although the value is 0.
  if (hops.length === 0) {
    const street = adjacency[start.id][0]?.edge.street.name;
    return [
      {
        distance: { text: distanceText(0, units), value: 0 },
        duration: { text: durationText(0), value: 0 },
        start_location: start.location,
        end_location: start.location,
        html_instructions: street ? `Head on <b>${street}</b>` : 'Head',
        polyline: { points: encode([start.location]) },
        travel_mode: 'DRIVING',
      },
    ];
  }
  const groups: Hop[][] = [];
  for (const hop of hops) {
    const last = groups[groups.length - 1];
    // Compares street objects, not names, and only with the last group, so coming back to a street
    // later starts a new step.
    if (last && last[0].edge.street === hop.edge.street) last.push(hop);
    else groups.push([hop]);
  }
  return groups.map((group, i) => {
    const name = group[0].edge.street.name;
    // Rounded once per step, not per hop, so that errors do not add up along a street with many
    // short edges.
    const metres = Math.round(group.reduce((sum, h) => sum + h.edge.length, 0));
    const secs = Math.round(group.reduce((sum, h) => sum + seconds(h), 0));
    let html: string;
    let maneuver: string | undefined;
    if (i === 0) {
      const toward = groups[1] ? ` toward <b>${groups[1][0].edge.street.name}</b>` : '';
      html = `Head <b>${compass(hopBearing(group[0]))}</b> on <b>${name}</b>${toward}`;
    } else {
      // The angle is measured at the junction, between the last hop of the previous street and the
      // first of this one.
      const t = turn(groups[i - 1][groups[i - 1].length - 1], group[0]);
      html = `${t.words} <b>${name}</b>`;
      maneuver = t.maneuver;
    }
    return {
      distance: { text: distanceText(metres, units), value: metres },
      duration: { text: durationText(secs), value: secs },
      start_location: group[0].from.location,
      end_location: group[group.length - 1].to.location,
      html_instructions: html,
      ...(maneuver ? { maneuver } : {}),
      polyline: { points: encode([group[0].from.location, ...group.map((h) => h.to.location)]) },
      travel_mode: 'DRIVING' as const,
    };
  });
}

/** The driving route between two points, or null when either is unmapped or no road joins them. */
export function planRoute(origin: LatLng, destination: LatLng, units: Units = 'metric'): PlannedRoute | null {
  const start = snap(origin);
  const end = snap(destination);
  if (!start || !end) return null;
  const hops = start === end ? [] : shortestPath(start, end);
  // An empty list of hops is truthy and goes on to the single-step case; only null, no connection,
  // ends here.
  if (!hops) return null;
  const steps = stepsOf(start, hops, units);
  const byStreet = new Map<string, number>();
  for (const h of hops)
    byStreet.set(h.edge.street.name, (byStreet.get(h.edge.street.name) ?? 0) + h.edge.length);
  // Lengths are added up per street name, even over separate stretches. The longest comes first, a
  // tie goes to the street driven first, and a route without hops gets an empty summary.
  const summary = [...byStreet.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
  return {
    start,
    end,
    path: [start.location, ...hops.map((h) => h.to.location)],
    steps,
    distance: steps.reduce((sum, s) => sum + s.distance.value, 0),
    duration: steps.reduce((sum, s) => sum + s.duration.value, 0),
    summary,
  };
}

/** For the driver simulator: the points of the route and its length and driving time. */
export function routeBetween(
  origin: LatLng,
  destination: LatLng,
): { points: LatLng[]; distanceMeters: number; durationSeconds: number } | null {
  const route = planRoute(origin, destination);
  // Passes null through unchanged when there is no route.
  return route && { points: route.path, distanceMeters: route.distance, durationSeconds: route.duration };
}
