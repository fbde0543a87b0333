/**
 * Stand-in of the Google Maps Platform web services for the local world, at their real paths and with their
 * answer shapes, over the demo city Velmora, and map tiles of the city at /dev/tiles/:z/:x/:y.png.
 *
 *   registerMaps(app, ctx);   // app.register(mapsPlugin, { apiKey: ctx.config.googleApiKey })
 */
import type { FastifyInstance } from 'fastify';
import type { WorldContext } from '../context';

import { type Query, autocomplete, directions, distanceMatrix, geocode, placeDetails } from './services';
import { tilesPlugin } from './tiles';

export interface MapsPluginOptions {
  /** the only key the services accept */
  apiKey: string;
}

const ROUTES: [path: string, answer: (query: Query, apiKey: string) => Record<string, unknown>][] = [
  ['/maps/api/place/autocomplete/json', autocomplete],
  ['/maps/api/place/details/json', placeDetails],
  ['/maps/api/directions/json', directions],
  ['/maps/api/distancematrix/json', distanceMatrix],
  ['/maps/api/geocode/json', geocode],
];

export async function mapsPlugin(app: FastifyInstance, opts: MapsPluginOptions): Promise<void> {
  const { apiKey } = opts;
  if (!apiKey) throw new Error('mapsPlugin needs the Google API key of the local world');
  for (const [path, answer] of ROUTES) {
    app.get(path, async (request, reply) => {
      reply.header('content-type', 'application/json; charset=UTF-8');
      return answer(request.query as Query, apiKey);
    });
  }
  await app.register(tilesPlugin);
}

/** The maps services with the world's Google key. */
export async function registerMaps(app: FastifyInstance, { config }: WorldContext): Promise<void> {
  await app.register(mapsPlugin, { apiKey: config.googleApiKey });
}

/** Masks the `key` query parameter of a URL, for request log lines. */
export const redactMapsKey = (url: string) => url.replace(/([?&]key=)[^&#]*/gi, '$1[redacted]');

export { DEMO_CITY_CENTER, type LatLng, distanceText, durationText, haversine } from './geo';
export {
  type AddressComponent,
  type Place,
  CITY,
  UNREACHABLE_PLACE_NAME,
  featureById,
  placeByName,
  places,
  reverseGeocode,
  streets,
} from './city';
export { routeBetween } from './routing';
