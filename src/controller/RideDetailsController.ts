import { makeAutoObservable, observableRef } from 'mobx';
import { Section } from '@/constant/drawerSections';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import type { RideData } from '@/model/RideData';
import type { UserModel } from '@/model/UserModel';
import { location } from '@/platform';
import { request, requestOutcome } from '@/service/API';
import { endpoints, type BodyOf } from '@/service/endpoints';
import { dashboardSection } from '@/utils/dashboardSection';
import { debugLog } from '@/utils/log';
import { Preferences } from '@/utils/Preferences';

type SosBody = BodyOf<typeof endpoints.sos>;
type FeelNotSafeBody = BodyOf<typeof endpoints.feelNotSafe>;
type CancelBody = BodyOf<typeof endpoints.canceledRide>;

/** What became of a cancellation: done, refused by the back end ("Failed"), or failed (try again). */
export type CancelOutcome = 'cancelled' | 'refused' | 'failed';

/** The ports the ride actions use. */
export interface RideDetailsPorts {
  location: Pick<typeof location, 'getCurrentPosition'>;
}

/** The ride actions of the route view: SOS, the feel-not-safe report and the cancellation. */
export class RideDetailsController {
  /** The signed-in user, read once when the controller starts. */
  userModel: UserModel | undefined = undefined;

  constructor(private readonly ports: RideDetailsPorts = { location }) {
    makeAutoObservable<RideDetailsController, 'ports'>(this, { ports: false, userModel: observableRef });
  }

  onInit(): void {
    this.getUsrData();
  }

  getUsrData(): void {
    try {
      this.userModel = Preferences.getUserData();
    } catch (e) {
      debugLog('stored user: ', String(e));
    }
  }

  /** The answer when the back end took the alert, else undefined (the toast said why). */
  sos(body: SosBody): Promise<Record<string, unknown> | undefined> {
    return request(endpoints.sos, { body, read: (j) => j as Record<string, unknown> });
  }

  feelNotSafe(body: FeelNotSafeBody): Promise<Record<string, unknown> | undefined> {
    return request(endpoints.feelNotSafe, { body, read: (j) => j as Record<string, unknown> });
  }

  /**
   * The cancellation request. "Failed" shows the back end's error and is an outcome of its own; an
   * unexpected answer shows the standard toast and the confirmation stays open for another try.
   */
  async canceledRide(body: CancelBody): Promise<CancelOutcome> {
    const outcome = await requestOutcome(endpoints.canceledRide, { body });
    if (outcome.kind === 'ok') return 'cancelled';
    if (outcome.kind === 'refused') return 'refused';
    // Time-outs and lost connections close the confirmation; an unexpected answer keeps it open.
    return outcome.kind === 'failed' && (outcome.failure === 'timeout' || outcome.failure === 'network')
      ? 'refused'
      : 'failed';
  }

  private async position(): Promise<{ lat: number | null; lng: number | null }> {
    try {
      const p = await this.ports.location.getCurrentPosition();
      return { lat: p?.latitude ?? null, lng: p?.longitude ?? null };
    } catch (e) {
      debugLog('position: ', String(e));
      return { lat: null, lng: null };
    }
  }

  /** "SOS": the device position and the ride to the back end; its message as a toast. */
  async pressSos(ride: RideData): Promise<void> {
    const { lat, lng } = await this.position();
    const answer = await this.sos({ lat, lng, ride_id: ride.id });
    if (answer) ShowToastDialog.showToast(typeof answer.message === 'string' ? answer.message : '');
  }

  /** "I do not feel safe": the report with the device position. */
  async pressFeelNotSafe(ride: RideData): Promise<void> {
    const { lat, lng } = await this.position();
    const user = this.userModel?.data;
    const answer = await this.feelNotSafe({
      lat,
      lng,
      user_id: String(Preferences.get('userId')),
      user_name: `${user?.prenom ?? ''} ${user?.nom ?? ''}`,
      user_cat: user?.user_cat ?? '',
      id_driver: ride.id_conducteur,
      feel_safe: 0,
      trip_id: ride.id,
    });
    if (answer) ShowToastDialog.showToast('Report submitted');
  }

  /** The cancellation body: the driver is told (`id_user`), the passenger sends it (`from_id`). */
  cancelBody(ride: RideData, reason: string): CancelBody {
    return {
      id_ride: String(ride.id),
      id_user: String(ride.id_conducteur),
      name: `${ride.prenom} ${ride.nom}`,
      from_id: String(Preferences.get('userId')),
      user_cat: this.userModel?.data?.user_cat ?? '',
      reason,
    };
  }

  /** After "Cancel Successfully": the dashboard shows the profile page. */
  afterCancellation(): void {
    dashboardSection.show(Section.profile);
  }
}
