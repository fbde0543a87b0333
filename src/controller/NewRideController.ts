import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { ReadError } from '@/model/json';
import type { RideData } from '@/model/RideData';
import { RideModel } from '@/model/RideModel';
import { dial } from '@/platform';
import { requestOutcome } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import { Nav } from '@/utils/Nav';
import { rideArgs } from '@/utils/routeTypes';
import { put } from '@/utils/registry';
import { ConversationController } from './ConversationController';
import { Preferences } from '@/utils/Preferences';
import type { RideTab } from './rides/rules';
import { RIDE_TABS, tabOf } from './rides/rules';

/** How often the list is fetched again while it is seen. */
export const REFRESH_MS = 15_000;

/** A 53-bit digest of a text (cyrb53): kept per record in place of the whole answer element's text. */
function digest(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** Each record's answer element as a digest, to tell unchanged rides from changed ones cheaply. */
const signatures = new WeakMap<RideData, number>();

/** The rides answer with each ride's signature; a "success" without a list is a failed read. */
function readRides(json: unknown): RideModel {
  const model = RideModel.fromJson(json);
  if (model.data === undefined) throw new ReadError('data', 'list', undefined);
  const raw = (json as { data: unknown[] }).data;
  model.data.forEach((ride, i) => signatures.set(ride, digest(JSON.stringify(raw[i]))));
  return model;
}

/** The ports the rides list uses. */
export interface NewRidePorts {
  dial: (phone: string) => unknown;
}

/**
 * The passenger's rides (All Rides): fetched when the page opens, then every 15 seconds while the list is
 * seen (on screen, the app in front), and at once when it comes back into view after a period or more.
 */
export class NewRideController {
  loading = true;
  rideList: RideData[] = [];
  /** The selected tab; kept across refreshes. */
  tab: RideTab = 0;
  /** True while a pull to refresh runs. */
  refreshing = false;
  /** The latest list request failed: the list shown is the last one loaded (none yet when `listLoaded` is false). */
  loadFailed = false;
  /** A list answer (rides or "no rides") has been taken. */
  listLoaded = false;

  private timer: ReturnType<typeof setInterval> | undefined;
  /** Who needs the list fresh now: the list on screen, a route view following one of its rides. */
  private readonly watchers = new Set<string>();
  /** When the last request was sent (ms since the epoch). */
  private sentAt = 0;
  /** Numbers of the requests sent and of the newest one whose answer was applied. */
  private sent = 0;
  private applied = 0;

  constructor(private readonly ports: NewRidePorts = { dial }) {
    makeAutoObservable<NewRideController, 'ports' | 'timer' | 'sent' | 'applied' | 'sentAt' | 'watchers'>(
      this,
      {
        rideList: observableRef,
        ports: false,
        timer: false,
        sent: false,
        applied: false,
        sentAt: false,
        watchers: false,
        setSeen: false,
      },
    );
  }

  onInit(): void {
    void this.getNewRide();
  }

  onClose(): void {
    this.watchers.clear();
    this.setSeen(false);
  }

  /** Whether the list is seen; refreshes run only while it is (or another screen follows the rides). */
  setSeen(seen: boolean, by = 'list'): void {
    if (seen) this.watchers.add(by);
    else this.watchers.delete(by);
    const wanted = this.watchers.size > 0;
    if (wanted === (this.timer !== undefined)) return;
    if (!wanted) {
      clearInterval(this.timer);
      this.timer = undefined;
      return;
    }
    if (Date.now() - this.sentAt >= REFRESH_MS) void this.getNewRide();
    this.timer = setInterval(() => void this.getNewRide(), REFRESH_MS);
  }

  /** The rides of each tab, in the list's order, sorted out once per list. */
  get tabLists(): RideData[][] {
    const lists: RideData[][] = RIDE_TABS.map(() => []);
    for (const ride of this.rideList) {
      const tab = tabOf(ride);
      if (tab !== undefined) lists[tab].push(ride);
    }
    return lists;
  }

  ridesOf(tab: RideTab): RideData[] {
    return this.tabLists[tab];
  }

  get tabRides(): RideData[] {
    return this.tabLists[this.tab];
  }

  selectTab(tab: RideTab): void {
    this.tab = tab;
  }

  /**
   * Fetches the list. The newest request wins: an answer that arrives after the answer of a later request
   * is dropped. Unchanged rides keep their records, so only changed cards are drawn again.
   */
  async getNewRide(): Promise<void> {
    const ticket = ++this.sent;
    this.sentAt = Date.now();
    // The answer carries the rides' one-time codes: the endpoint logs nothing of it.
    const outcome = await requestOutcome(endpoints.newRides, {
      query: { id_user_app: Preferences.get('userId') },
      read: readRides,
      quietRefusal: true,
    });
    runInAction(() => {
      this.loading = false;
      if (ticket < this.applied) return;
      if (outcome.kind === 'ok') {
        this.applied = ticket;
        this.rideList = this.merged(outcome.value.data ?? []);
      } else if (outcome.kind === 'refused') {
        this.applied = ticket;
        this.rideList = [];
      } else {
        // A failure is no answer: the list stays as it was and the page says it could not load.
        this.loadFailed = true;
        return;
      }
      this.loadFailed = false;
      this.listLoaded = true;
    });
  }

  /** Pull to refresh: the indicator stays until the answer is handled. */
  async refresh(): Promise<void> {
    this.refreshing = true;
    await this.getNewRide();
    runInAction(() => {
      this.refreshing = false;
    });
  }

  private merged(fresh: RideData[]): RideData[] {
    const old = new Map(this.rideList.map((r) => [r.id, r]));
    return fresh.map((r) => {
      const before = old.get(r.id);
      return before && signatures.get(before) === signatures.get(r) ? before : r;
    });
  }

  /** A tap on the card: the trip details of a completed ride, the route view of any other. */
  async openRide(ride: RideData): Promise<void> {
    if (ride.isCompleted) {
      await this.openTripDetails(ride);
      return;
    }
    await Nav.to('RouteViewScreen', { type: ride.statusText, ...rideArgs(ride) });
  }

  async openTripDetails(ride: RideData): Promise<void> {
    const result = await Nav.to('TripHistoryScreen', rideArgs(ride));
    if (result !== undefined && result !== null) await this.getNewRide();
  }

  /** The payment button: a paid ride only refreshes, an unpaid one opens its trip details. */
  async pay(ride: RideData): Promise<void> {
    if (ride.isPaid) await this.getNewRide();
    else await this.openTripDetails(ride);
  }

  async addReview(ride: RideData): Promise<void> {
    await Nav.to('AddReviewScreen', rideArgs(ride));
    await this.getNewRide();
  }

  async addComplaint(ride: RideData): Promise<void> {
    await Nav.to('AddComplaintScreen', rideArgs(ride));
    await this.getNewRide();
  }

  call(ride: RideData): void {
    this.ports.dial(ride.driverPhone ?? '');
  }

  /** The conversation with the ride's driver. */
  async openChat(ride: RideData): Promise<void> {
    put(ConversationController, () => new ConversationController()).open({
      receiverId: Number(ride.id_conducteur),
      orderId: Number(ride.id),
      receiverName: `${ride.prenomConducteur} ${ride.nomConducteur}`,
      receiverPhoto: ride.photo_path ?? '',
    });
    await Nav.to('ConversationScreen', {
      receiverId: String(ride.id_conducteur),
      orderId: String(ride.id),
      receiverName: `${ride.prenomConducteur} ${ride.nomConducteur}`,
      receiverPhoto: ride.photo_path ?? '',
    });
  }
}
