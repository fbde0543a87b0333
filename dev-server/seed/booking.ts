/**
 * First-start data of the booking tables: vehicle categories with their tariffs, drivers waiting in the demo
 * city with their taxis, and a passenger who owes money for an earlier ride.
 */
import type { DB } from '../dbTypes';
import { categoryPicture } from '../booking/pictures';
import { DEMO_CITY_CENTER, type LatLng, placeByName } from '../maps';
import { digest, hashPasswordSync } from '../secrets';
import { SEED_TIME, type SeedAccount } from './accounts';

/** A passenger who still owes money for an earlier ride (the pending-payment guard stops him). */
export const DEBTOR_USER: SeedAccount = Object.freeze({
  id: 21,
  prenom: 'Hugo',
  nom: 'Lefèvre',
  email: 'hugo.lefevre@tarvo.example',
  phone: '+33667890123',
  password: 'debtor-pass-21',
  accesstoken: 'demo4e0b5a7c93d62f18e4a8c3d5f7b160a9c2d3f5',
  photoPath: '',
  loginType: 'phone',
});

/** What the debtor owes. */
export const DEBTOR_AMOUNT = 18.5;

interface CategorySeed {
  id: number;
  libelle: string;
  colour: string;
  /** rate per unit, minimum fare, included distance; undefined leaves the field empty */
  tariff: [string | undefined, string | undefined, string | undefined];
}

/** The categories in display order. "Eco" has the tariff of the worked example: 1.5 per km beyond 2 km, minimum 5. */
export const SEED_CATEGORIES: readonly CategorySeed[] = [
  { id: 1, libelle: 'Eco', colour: '#EAA501', tariff: ['1.5', '5', '2'] },
  { id: 2, libelle: 'Comfort', colour: '#0873FF', tariff: ['2.1', '8', '3'] },
  { id: 3, libelle: 'Van', colour: '#242123', tariff: ['2.8', '12', '3'] },
  { id: 4, libelle: 'Moto', colour: '#2E9D5B', tariff: ['0.9', '3.5', '1.5'] },
];

interface DriverSeed {
  id: number;
  prenom: string;
  nom: string;
  /** where he waits: a named place of the demo city, with an offset in degrees */
  near: string;
  offset: [number, number];
  online: 'yes' | 'no';
  rides: number;
  rating: number;
  taxi: {
    id: number;
    category: number;
    brand: string;
    model: string;
    color: string;
    plate: string;
    statut: string;
  };
}

const DRIVERS: readonly DriverSeed[] = [
  {
    id: 101,
    prenom: 'Karim',
    nom: 'Benali',
    near: 'Gare Centrale de Velmora',
    offset: [0.0004, 0.0006],
    online: 'yes',
    rides: 412,
    rating: 4.5,
    taxi: {
      id: 201,
      category: 1,
      brand: 'Renault',
      model: 'Zoe',
      color: 'White',
      plate: 'VM-101-EC',
      statut: 'yes',
    },
  },
  {
    id: 102,
    prenom: 'Sophie',
    nom: 'Garnier',
    near: 'Place du Beffroi',
    offset: [-0.0003, 0.0004],
    online: 'yes',
    rides: 158,
    rating: 4.8,
    taxi: {
      id: 202,
      category: 1,
      brand: 'Peugeot',
      model: 'e-208',
      color: 'Blue',
      plate: 'VM-102-EC',
      statut: 'yes',
    },
  },
  {
    id: 103,
    prenom: 'Julien',
    nom: 'Morel',
    near: 'Hôtel de Ville de Velmora',
    offset: [0.0005, -0.0002],
    online: 'yes',
    rides: 76,
    rating: 3.5,
    taxi: {
      id: 203,
      category: 1,
      brand: 'Toyota',
      model: 'Yaris',
      color: 'Grey',
      plate: 'VM-103-EC',
      statut: 'yes',
    },
  },
  {
    id: 104,
    prenom: 'Amina',
    nom: 'Diallo',
    near: 'Cathédrale Sainte-Odile',
    offset: [0.0002, 0.0003],
    online: 'yes',
    rides: 903,
    rating: 4.9,
    taxi: {
      id: 204,
      category: 2,
      brand: 'Skoda',
      model: 'Octavia',
      color: 'Black',
      plate: 'VM-104-CF',
      statut: 'yes',
    },
  },
  {
    id: 105,
    prenom: 'Thomas',
    nom: 'Lambert',
    near: 'Université de Velmora',
    offset: [-0.0004, -0.0003],
    online: 'yes',
    rides: 240,
    rating: 4.2,
    taxi: {
      id: 205,
      category: 2,
      brand: 'Tesla',
      model: 'Model 3',
      color: 'Red',
      plate: 'VM-105-CF',
      statut: 'yes',
    },
  },
  {
    id: 106,
    prenom: 'Nadia',
    nom: 'Rousseau',
    near: 'Jardin Botanique de Belle-Rive',
    offset: [0.0003, -0.0005],
    online: 'yes',
    rides: 57,
    rating: 4.0,
    taxi: {
      id: 206,
      category: 3,
      brand: 'Mercedes',
      model: 'Vito',
      color: 'Silver',
      plate: 'VM-106-VN',
      statut: 'yes',
    },
  },
  {
    // Off duty: his taxi is not shown and he is never offered.
    id: 107,
    prenom: 'Marc',
    nom: 'Fontaine',
    near: 'Gare Routière de Velmora',
    offset: [0.0001, 0.0002],
    online: 'no',
    rides: 12,
    rating: 3.0,
    taxi: {
      id: 207,
      category: 1,
      brand: 'Dacia',
      model: 'Spring',
      color: 'Orange',
      plate: 'VM-107-EC',
      statut: 'no',
    },
  },
  {
    // Out beyond the airport: farther than the search radius from the old town.
    id: 108,
    prenom: 'Élodie',
    nom: 'Mercier',
    near: 'Aéroport Velmora-Sorne Terminal 1',
    offset: [0.0003, 0.06],
    online: 'yes',
    rides: 321,
    rating: 4.6,
    taxi: {
      id: 208,
      category: 1,
      brand: 'Kia',
      model: 'Niro',
      color: 'White',
      plate: 'VM-108-EC',
      statut: 'yes',
    },
  },
];

function driverPosition(d: DriverSeed): LatLng {
  const base = placeByName(d.near)?.location ?? DEMO_CITY_CENTER;
  const round7 = (v: number) => Math.round(v * 1e7) / 1e7;
  return { lat: round7(base.lat + d.offset[0]), lng: round7(base.lng + d.offset[1]) };
}

/** The booking rows and the debtor's account (run once, on a new database, after the accounts). */
export function seedBooking(db: DB): void {
  const category = db.prepare(
    `INSERT INTO vehicle_categories (id, position, libelle, prix, picture, delivery_charges,
         minimum_delivery_charges, minimum_delivery_charges_within) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  SEED_CATEGORIES.forEach((c, i) =>
    category.run(c.id, i, c.libelle, c.tariff[1] ?? '0', categoryPicture(c.colour), ...c.tariff),
  );
  const driver = db.prepare(
    `INSERT INTO drivers (id, nom, prenom, phone, email, online, latitude, longitude,
         total_completed_ride, moyenne) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const taxi = db.prepare(
    `INSERT INTO taxis (id, driver_id, category_id, brand, model, color, numberplate, statut)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const d of DRIVERS) {
    const at = driverPosition(d);
    driver.run(
      d.id,
      d.nom,
      d.prenom,
      `+3360000${d.id}`,
      `${d.prenom
        .toLowerCase()
        .normalize('NFD')
        .replace(/[^a-z]/g, '')}.driver@tarvo.example`,
      d.online,
      String(at.lat),
      String(at.lng),
      d.rides,
      d.rating,
    );
    const t = d.taxi;
    taxi.run(t.id, d.id, t.category, t.brand, t.model, t.color, t.plate, t.statut);
  }
  const a = DEBTOR_USER;
  db.prepare(
    `INSERT INTO users (id, nom, prenom, email, phone, password_hash, login_type, photo_path,
         country, creer, modifier, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, '', 'FR', ?, ?, ?)`,
  ).run(
    a.id,
    a.nom,
    a.prenom,
    a.email,
    a.phone,
    hashPasswordSync(a.password),
    a.loginType,
    SEED_TIME,
    SEED_TIME,
    SEED_TIME,
  );
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    digest(a.accesstoken),
    a.id,
    Date.now(),
  );
  db.prepare('INSERT INTO pending_payments (user_id, amount) VALUES (?, ?)').run(a.id, DEBTOR_AMOUNT);
}
