import { makeAutoObservable, observableRef } from 'mobx';
import type { RideData } from '@/model/RideData';
import { request } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import type { TxKey } from '@/service/LocalizationService';
import { TextController } from '@/utils/TextController';

/** The title and description typed last; they stay for the next complaint. */
const title = new TextController<TxKey>({ validator: (v) => (v === '' ? 'Title is required' : undefined) });
const description = new TextController<TxKey>({
  validator: (v) => (v === '' ? 'Discription is required' : undefined),
});

/** A complaint about the driver of one ride. */
export class AddComplaintController {
  rideData: RideData | undefined = undefined;
  readonly titleController = title;
  readonly descriptionController = description;
  private sending = false;

  constructor(private readonly args: { rideData?: RideData } = {}) {
    makeAutoObservable<AddComplaintController, 'args' | 'sending'>(this, {
      rideData: observableRef,
      args: false,
      sending: false,
    });
  }

  onInit(): void {
    if (this.args.rideData) this.rideData = this.args.rideData;
  }

  /** Both fields checked; true when both are filled. */
  validate(): boolean {
    return TextController.validateAll(this.titleController, this.descriptionController);
  }

  complaintBody() {
    return {
      id_user_app: String(this.rideData?.id_user_app ?? ''),
      id_conducteur: String(this.rideData?.id_conducteur ?? ''),
      user_type: 'customer' as const,
      description: this.descriptionController.text,
      title: this.titleController.text,
    };
  }

  /** Sends the complaint; true when accepted. A second press while one is under way sends nothing. */
  async addComplaint(body = this.complaintBody()): Promise<true | undefined> {
    if (this.sending) return undefined;
    this.sending = true;
    try {
      const answer = await request(endpoints.addComplaint, { body });
      return answer === undefined ? undefined : true;
    } finally {
      this.sending = false;
    }
  }
}
