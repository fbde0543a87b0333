/*
 * Checks how address components become place parts by calling the mapping with hand-made
 * components, so no request is sent. One case covers a full street address, the other a named
 * place without a street.
 */
import { placemarkFromComponents } from './webService';

// Only the mapping is tested here; the request needs none of the app's start-up.
jest.mock('@/constant/Constant', () => ({ Constant: { googleApiKey: 'key' } }));

/**
 * The long name fills `short_name` too, as the mapping reads `long_name` alone.
 */
const c = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });

describe('Geocoding result as place parts', () => {
  // "Saint-Arnaud" lists `political` before `sublocality`, so this holds only while a component's
  // whole type list is searched, not just its first entry.
  it('maps a street address of the demo city', () => {
    expect(
      placemarkFromComponents([
        c('12', 'street_number'),
        c('Rue des Tilleuls', 'route'),
        c('Saint-Arnaud', 'political', 'sublocality', 'sublocality_level_1'),
        c('Velmora', 'locality', 'political'),
        c('Sorne', 'administrative_area_level_2', 'political'),
        c('Val-de-Sorne', 'administrative_area_level_1', 'political'),
        c('France', 'country', 'political'),
        c('75001', 'postal_code'),
      ]),
    ).toEqual({
      name: '',
      street: '12 Rue des Tilleuls',
      subLocality: 'Saint-Arnaud',
      locality: 'Velmora',
      subAdministrativeArea: 'Sorne',
      administrativeArea: 'Val-de-Sorne',
      country: 'France',
      postalCode: '75001',
    });
  });

  // With no `route` component the number "4" has no street to belong to, so `street` stays "".
  it('names a place of interest and leaves a lone street number out', () => {
    const p = placemarkFromComponents([
      c('Gare Centrale', 'point_of_interest', 'establishment'),
      c('4', 'street_number'),
    ]);
    expect(p.name).toBe('Gare Centrale');
    expect(p.street).toBe('');
  });
});
