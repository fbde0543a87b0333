import { normalizeLatLng, type geocoder, type LatLng } from '@/platform';
import {
  placeAutocomplete,
  placeDetails,
  type PlaceDetails,
  type Prediction,
} from '@/service/mapsWebServices';
import { TextController } from '@/utils/TextController';
import { debugLog } from '@/utils/log';
import { Nav } from '@/utils/Nav';
import { departureText } from './rules';

export type { PlaceDetails, Prediction };

/**
 * Opens the place search with a starting text and a search function, and resolves with the prediction
 * the passenger picked (undefined when the search was closed without a pick).
 */
export type PlacePicker = (
  initialText: string,
  search: (text: string) => Promise<Prediction[]>,
) => Promise<Prediction | undefined>;

/** Which address field the passenger tapped. */
export type AddressField = 'departure' | 'destination';

/** The two address fields and the place search behind them: suggestions for a text, then the pick. */
export class PlaceSearch {
  readonly departureController = new TextController();
  readonly destinationController = new TextController();

  constructor(private readonly places: Pick<typeof geocoder, 'reverseGeocode'>) {}

  /** The place search for a field: the picked place's address goes into the field; returns its point. */
  async pickPoint(field: AddressField, pick: PlacePicker): Promise<LatLng | undefined> {
    const text = field === 'departure' ? this.departureController : this.destinationController;
    const place = await this.placeSelectAPI(text.text, pick);
    if (!place?.location) return undefined;
    text.setText(place.formatted_address ?? '');
    return normalizeLatLng(place.location.lat, place.location.lng);
  }

  /** The departure text from the address found at a point; false when none is found there. */
  async departureAt(point: LatLng): Promise<boolean> {
    const place = (await this.places.reverseGeocode(point))[0];
    if (!place) return false;
    this.departureController.setText(departureText(place));
    return true;
  }

  /** Opens the place search and returns the picked place's details. */
  async placeSelectAPI(text: string, pick: PlacePicker): Promise<PlaceDetails | undefined> {
    const prediction = await pick(text, (input) => this.searchPlaces(input));
    if (!prediction) return undefined;
    return this.displayPrediction(prediction);
  }

  /**
   * The suggestions for a typed text; a failed search is only logged. The search belongs to the place
   * search on top: closing it gives up what is still being looked up.
   */
  async searchPlaces(input: string): Promise<Prediction[]> {
    if (input.trim() === '') return [];
    const outcome = await placeAutocomplete(input, Nav.routeSignal());
    if (outcome.kind !== 'ok') {
      debugLog(`-->${outcome.kind === 'failed' ? outcome.text : outcome.kind}`);
      return [];
    }
    const { status, errorMessage, predictions } = outcome.value;
    if (errorMessage || (status !== 'OK' && status !== 'ZERO_RESULTS')) {
      debugLog(`-->${status}`);
      return [];
    }
    return predictions;
  }

  /** The details of a picked prediction, or nothing when the service has none. */
  async displayPrediction(prediction: Prediction): Promise<PlaceDetails | undefined> {
    const outcome = await placeDetails(prediction.place_id);
    if (outcome.kind !== 'ok') {
      debugLog(`-->${outcome.kind === 'failed' ? outcome.text : outcome.kind}`);
      return undefined;
    }
    if (outcome.value.status !== 'OK') {
      debugLog(`-->${outcome.value.status}`);
      return undefined;
    }
    return outcome.value.result;
  }
}
