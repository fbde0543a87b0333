/** First-start data of the hire tables: the vehicles offered for day hire, with their pictures' views. */
import type { DB } from '../dbTypes';
import type { HireBody, HireView } from '../rental/pictures';

/**
 * One row of hire_vehicles, except for its position, which seedRental takes from the place in the
 * list.
 */
export interface HireVehicleSeed {
  id: number;
  /** The card's title, in HTML. */
  libelle: string;
  /**
   * The price as decimal text without a currency, such as '89' or '75.5'.
   */
  prix: string;
  /**
   * Stored in the column no_of_passenger.
   */
  seats: number;
  /**
   * Body, colour and views are stored as plain values; no picture is made while seeding.
   */
  body: HireBody;
  colour: string;
  /** The views of `image`, `image2`, `image3`; null leaves that picture out. */
  views: [HireView, HireView | null, HireView | null];
}

/** The hire catalogue in display order. */
export const SEED_HIRE_VEHICLES: readonly HireVehicleSeed[] = [
  {
    id: 1,
    libelle: '<b>Coastal Cabriolet</b> – open top along the Velmora shore, fuel included',
    prix: '89',
    seats: 4,
    body: 'car',
    colour: '#0873FF',
    views: ['side', 'front', 'inside'],
  },
  {
    id: 2,
    libelle:
      'Family Van for the hills: nine seats, roof box and child seats on request. Route ideas on ' +
      '<a href="https://tours.velmora.example/hills">our tour page</a>, with picnic spots and viewpoints.',
    prix: '120',
    seats: 9,
    body: 'van',
    colour: '#242123',
    views: ['side', 'inside', 'front'],
  },
  {
    id: 3,
    libelle: 'Trail Jeep <span class="foo">4x4 – licence older than two years</span>',
    prix: '105',
    seats: 5,
    body: 'jeep',
    colour: '#2E9D5B',
    views: ['side', null, 'front'],
  },
  {
    id: 4,
    libelle: 'City Compact, easy to park in the old town',
    prix: '45',
    seats: 4,
    body: 'car',
    colour: '#EAA501',
    views: ['side', 'front', null],
  },
  {
    id: 5,
    libelle: 'Vineyard Tourer with a cool box for the tasting route',
    prix: '75.5',
    seats: 5,
    body: 'car',
    colour: '#8E2C48',
    views: ['side', 'inside', null],
  },
  {
    id: 6,
    libelle: 'Group Minibus for day trips of up to twelve guests, driver optional',
    prix: '160',
    seats: 12,
    body: 'van',
    colour: '#F2F4F7',
    views: ['front', 'side', 'inside'],
  },
];

/**
 * Inserts without looking for existing rows, so it is meant to run once on an empty table.
 */
export function seedRental(db: DB): void {
  const add = db.prepare(
    `INSERT INTO hire_vehicles (id, position, libelle, prix, no_of_passenger, body, colour, view1, view2, view3)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The index becomes the position, so vehicle 3 is stored at position 2, and reordering the list
  // changes the display order but not the ids. Each view keeps its own column even when one is
  // null: vehicle 3 gets 'side', NULL, 'front', and 'front' does not move up into view2. The ten
  // arguments must follow the column list above.
  SEED_HIRE_VEHICLES.forEach((v, i) =>
    add.run(v.id, i, v.libelle, v.prix, v.seats, v.body, v.colour, v.views[0], v.views[1], v.views[2]),
  );
}
