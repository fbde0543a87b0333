/**
 * The seed accounts that tests sign in with, and the accounts of the local Google chooser.
 * Seed passwords and access tokens are test fixtures of this local world only; only their hashes are
 * stored in the database.
 */
import type { DB } from '../dbTypes';
import { digest, hashPasswordSync } from '../secrets';

export interface SeedAccount {
  id: number;
  prenom: string;
  nom: string;
  email: string | null;
  phone: string | null;
  password: string;
  accesstoken: string;
  /** Path of the profile photo served by the world, or "" without photo. */
  photoPath: string;
  loginType: string;
}

/** The demo passenger: e-mail, phone and a profile photo. */
export const DEMO_USER: SeedAccount = Object.freeze({
  id: 1,
  prenom: 'Camille',
  nom: 'Martin',
  email: 'camille.martin@tarvo.example',
  phone: '+33612345678',
  password: 'demo-pass-1',
  accesstoken: 'demo0a6f3c9e41b27d58a0c4e9f1b3d7a26c5e8f0b1',
  photoPath: '/dev/static/avatars/camille.svg',
  loginType: 'phone',
});

/** A passenger who never uploaded a photo (sign-in leads to the photo screen). */
export const NO_PHOTO_USER: SeedAccount = Object.freeze({
  id: 2,
  prenom: 'Lucas',
  nom: 'Bernard',
  email: 'lucas.bernard@tarvo.example',
  phone: null,
  password: 'nophoto-pass-2',
  accesstoken: 'demo1b7e2d4f60a39c85b1d5f0a2c4e837d6f9a0c2',
  photoPath: '',
  loginType: 'phone',
});

/** A passenger known by phone number only (phone-code sign-in). */
export const PHONE_USER: SeedAccount = Object.freeze({
  id: 3,
  prenom: 'Inès',
  nom: 'Petit',
  email: null,
  phone: '+33634567890',
  password: 'phone-pass-3',
  accesstoken: 'demo2c8f3e5a71b40d96c2e6a1b3d5f948e7a0b1d3',
  photoPath: '/dev/static/avatars/ines.svg',
  loginType: 'phone',
});

/** A passenger whose account belongs to a Google address (Google sign-in finds it). */
export const GOOGLE_USER: SeedAccount = Object.freeze({
  id: 4,
  prenom: 'Noah',
  nom: 'Girard',
  email: 'noah.girard.tarvo@gmail.com',
  phone: '+33645678901',
  password: 'google-pass-4',
  accesstoken: 'demo3d9a4f6b82c51e07d3f7b2c4e6a059f8b1c2e4',
  photoPath: '/dev/static/avatars/noah.svg',
  loginType: 'google',
});

export const SEED_ACCOUNTS: readonly SeedAccount[] = [DEMO_USER, NO_PHOTO_USER, PHONE_USER, GOOGLE_USER];

export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string;
  photoUrl: string;
}

/** Accounts of the local Google chooser: one with a passenger account, one without (sign-up path). */
export const GOOGLE_ACCOUNTS: readonly GoogleAccount[] = [
  {
    id: '104000000000000000001',
    email: GOOGLE_USER.email!,
    displayName: `${GOOGLE_USER.prenom} ${GOOGLE_USER.nom}`,
    photoUrl: GOOGLE_USER.photoPath,
  },
  {
    id: '104000000000000000002',
    email: 'emma.roux.tarvo@gmail.com',
    displayName: 'Emma Roux',
    photoUrl: '/dev/static/avatars/emma.svg',
  },
];

export const SEED_TIME = '2024-03-02 10:15:00';

/** The seed accounts with their sessions. */
export function seedAccounts(db: DB): void {
  const user = db.prepare(
    `INSERT INTO users (id, nom, prenom, email, phone, password_hash, login_type, photo, photo_path,
       country, passport_number, my_promo_code, creer, modifier, updated_at)
     VALUES (@id, @nom, @prenom, @email, @phone, @password_hash, @login_type, @photo, @photo_path,
       'FR', @passport_number, @my_promo_code, @t, @t, @t)`,
  );
  const session = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)');
  for (const a of SEED_ACCOUNTS) {
    user.run({
      id: a.id,
      nom: a.nom,
      prenom: a.prenom,
      email: a.email,
      phone: a.phone,
      password_hash: hashPasswordSync(a.password),
      login_type: a.loginType,
      photo: a.photoPath ? a.photoPath.split('/').pop() : null,
      photo_path: a.photoPath,
      passport_number: `P${String(a.id).padStart(7, '0')}`,
      my_promo_code: `${a.prenom.toUpperCase().replace(/[^A-Z]/g, '')}${a.id}0`,
      t: SEED_TIME,
    });
    session.run(digest(a.accesstoken), a.id, Date.now());
  }
}
