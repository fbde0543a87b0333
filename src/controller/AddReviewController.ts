import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { TEXT_ENVELOPE } from '@/model/Envelope';
import type { RideData } from '@/model/RideData';
import { optJsonInt } from '@/model/json';
import { defineRecord, field } from '@/model/record';
import { request, requestOutcome } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import type { TxKey } from '@/service/LocalizationService';
import { TextController } from '@/utils/TextController';
import { Preferences } from '@/utils/Preferences';
import { shortestText } from '@/utils/numbers';

/** A review the passenger gave a driver for one ride. */
export class ReviewData extends defineRecord({
  id: field.int,
  ride_id: field.custom(optJsonInt, (v: number | undefined) => (v === undefined ? null : v)),
  /** The rating, 0 to 5. */
  niveau: field.decimal,
  id_conducteur: field.int,
  id_user_app: field.int,
  statut: field.optText,
  creer: field.optText,
  modifier: field.optText,
  comment: field.optText,
}) {}

/** The answer of the review request: "Success" with the review, "Failed" when there is none. */
export class ReviewModel extends defineRecord({ ...TEXT_ENVELOPE, data: field.optRecord(ReviewData) }) {}

/** The review of one ride's driver: the earlier one loaded, the rating and the comment sent again. */
export class AddReviewController {
  isLoading = true;
  rideData: RideData | undefined = undefined;
  review: ReviewModel | undefined = undefined;
  rating = 0;
  readonly commentController = new TextController<TxKey>();
  private sending = false;

  constructor(private readonly args: { rideData?: RideData } = {}) {
    makeAutoObservable<AddReviewController, 'args' | 'sending'>(this, {
      rideData: observableRef,
      review: observableRef,
      args: false,
      sending: false,
    });
  }

  onInit(): void {
    if (this.args.rideData) this.rideData = this.args.rideData;
    void this.getReview();
  }

  setRating(rating: number): void {
    this.rating = Math.min(5, Math.max(0, rating));
  }

  async getReview(): Promise<void> {
    const outcome = await requestOutcome(endpoints.getReview, {
      query: { user_id: Preferences.get('userId'), ride_id: this.rideData?.id ?? 0 },
      read: ReviewModel.fromJson,
      quietRefusal: true,
    });
    runInAction(() => {
      this.isLoading = false;
      if (outcome.kind !== 'ok') return;
      this.review = outcome.value;
      this.rating = outcome.value.data?.niveau ?? 0;
      this.commentController.setText(outcome.value.data?.comment ?? '');
    });
  }

  /** The review body of the ride with the rating and comment as they stand. */
  reviewBody() {
    const ride = this.rideData;
    return {
      ride_id: String(ride?.id ?? ''),
      id_user_app: String(ride?.id_user_app ?? ''),
      id_conducteur: String(ride?.id_conducteur ?? ''),
      note_value: shortestText(this.rating),
      comment: this.commentController.text,
    };
  }

  /** Sends the review; true when accepted. A second press while one is under way sends nothing. */
  async addReview(body = this.reviewBody()): Promise<true | undefined> {
    if (this.sending) return undefined;
    this.sending = true;
    try {
      const answer = await request(endpoints.addReview, { body });
      return answer === undefined ? undefined : true;
    } finally {
      this.sending = false;
    }
  }
}
