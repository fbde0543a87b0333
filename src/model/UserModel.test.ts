/*
 * Checks the signed-in passenger record alone and then inside its answer envelope, including the
 * trip through stored JSON text. `minimal` holds just what a user needs to be read, and `answer`
 * builds a full login answer on top of it. `stored` writes a model, turns it into text and reads
 * it again, which is how the later cases show that no value is lost or changed on the way.
 */
import { inspect } from 'util';

import { User, hasPhoto } from './User';
import { UserModel } from './UserModel';
import { ReadError } from './json';

/**
 * The order matters: the written keys are compared with this array, so a field added to or moved
 * in `User` has to be changed here too.
 */
const USER_KEYS = [
  'id',
  'nom',
  'prenom',
  'email',
  'phone',
  'login_type',
  'photo',
  'photo_path',
  'photo_nic',
  'photo_nic_path',
  'statut',
  'statut_nic',
  'tonotify',
  'device_id',
  'fcm_id',
  'creer',
  'updated_at',
  'modifier',
  'amount',
  'reset_password_otp',
  'reset_password_otp_modifier',
  'age',
  'gender',
  'deleted_at',
  'created_at',
  'user_cat',
  'online',
  'country',
  'accesstoken',
  'admin_commission',
  'passport_number',
  'friend_promo_code',
  'my_promo_code',
];

/**
 * These four fields have neither a default nor an optional form, so leaving one out makes the read
 * fail. The two date-time spellings, with a space and with a "T", are both accepted.
 */
const minimal = {
  id: 7,
  creer: '2023-05-01 10:15:00',
  updated_at: '2023-05-02 11:00:00',
  modifier: '2023-05-02T11:00:00.250',
};

const answer = {
  success: 'success',
  error: { code: 3, list: ['a'] },
  message: 'Login successful',
  data: {
    ...minimal,
    id: '42',
    nom: 'Virtanen',
    prenom: 'Aino',
    email: 'aino@example.test',
    phone: '+358401234567',
    login_type: 'phone',
    photo: 'a.jpg',
    photo_path: 'https://img.example.test/a.jpg',
    photo_nic: null,
    statut: 'yes',
    statut_nic: 1,
    tonotify: 'yes',
    device_id: null,
    fcm_id: 'fcm-1',
    amount: '12.50',
    reset_password_otp: '918273',
    age: '30',
    gender: 'female',
    created_at: '2023-05-01 10:15:00',
    user_cat: 'user_app',
    online: 'yes',
    country: 'FI',
    accesstoken: 'tok-9f8e7d',
    admin_commission: '5',
    passport_number: 'X123',
    friend_promo_code: 'FRIEND',
    my_promo_code: 'MINE',
  },
};

/** What the store would hand back after the writer's JSON text was stored. */
const stored = (model: UserModel) => UserModel.fromJson(JSON.parse(JSON.stringify(model.toJson())));

describe('User', () => {
  it('reads an absent name and photo path as empty texts and writes them back so', () => {
    const json = User.fromJson(minimal).toJson();
    expect(json).toMatchObject({ nom: '', prenom: '', photo_path: '', email: null, photo: null });
    expect(Object.keys(json)).toEqual(USER_KEYS);
  });

  it.each([[42], ['42']])('reads id %p as 42', (id) => {
    expect(User.fromJson({ ...minimal, id }).id).toBe(42);
  });

  // Each row spoils one field of a user that can otherwise be read. Null and undefined fail only
  // for the required fields; for `nom`, `email` and `accesstoken` it is the wrong type that fails.
  it.each([
    ['id', '4.2'],
    ['id', null],
    ['id', undefined],
    ['creer', undefined],
    ['modifier', null],
    ['updated_at', 'soon'],
    ['nom', 5],
    ['email', true],
    ['accesstoken', 12345],
  ])('fails when %s is %p', (key, value) => {
    // When the read succeeds, the function returns undefined and the `ReadError` check below
    // fails, so an accepted bad value is noticed.
    const e = (() => {
      try {
        User.fromJson({ ...minimal, [key]: value });
      } catch (err) {
        return err;
      }
    })();
    expect(e).toBeInstanceOf(ReadError);
    expect((e as ReadError).key).toBe(key);
    // This matters for the `accesstoken` row, whose refused value is 12345: the error may name the
    // key but not repeat the token.
    expect((e as ReadError).message).not.toContain('12345');
  });

  // Only `photo_path` is tested for emptiness. An empty `photo` still counts as present, so ''
  // with the path 'p' gives true, while a missing or null `photo` gives false whatever the path
  // is.
  it.each([
    [{ photo: 'a.jpg', photo_path: 'https://x/a.jpg' }, true],
    [{ photo: 'a.jpg', photo_path: '' }, false],
    [{ photo: null, photo_path: 'https://x/a.jpg' }, false],
    [{ photo_path: 'https://x/a.jpg' }, false],
    [{ photo: '', photo_path: 'p' }, true],
  ])('photo test of %p is %p', (fields, expected) => {
    const user = User.fromJson({ ...minimal, ...fields });
    expect(user.hasPhoto()).toBe(expected);
    expect(hasPhoto(user)).toBe(expected);
  });

  it('keeps the access token out of every printed form but writes it', () => {
    const user = User.fromJson(answer.data);
    expect(user.accesstoken).toBe('tok-9f8e7d');
    // The last form spreads the user first, because a spread copies own enumerable properties and
    // would carry along a credential kept as a plain field.
    for (const shown of [
      JSON.stringify(user),
      String(user),
      inspect(user, { depth: 5 }),
      JSON.stringify({ ...user }),
    ]) {
      expect(shown).not.toContain('tok-9f8e7d');
      expect(shown).not.toContain('918273');
    }
    expect(user.toJson().accesstoken).toBe('tok-9f8e7d');
  });
});

describe('UserModel', () => {
  it('reads back from the stored JSON with the same values, date-times to the millisecond', () => {
    const first = UserModel.fromJson(answer);
    const again = stored(first);
    expect(again.toJson()).toEqual(first.toJson());
    expect(Object.keys(first.toJson())).toEqual(['success', 'error', 'message', 'data']);
    expect(again.error).toEqual(answer.error);
    const user = again.data!;
    expect(user.id).toBe(42);
    // The 250 comes from the fraction in `minimal.modifier`; it would be lost if the writer
    // stopped at whole seconds.
    expect(user.modifier.millisecond).toBe(250);
    expect(user.modifier.equals(first.data!.modifier)).toBe(true);
    // `creer` is a date-time field and is rewritten with a "T" and milliseconds, while
    // `created_at` is carried untouched and keeps its space. The token must be in the written
    // form, or a user restored from the store would have none.
    expect(user.toJson()).toMatchObject({
      creer: '2023-05-01T10:15:00.000',
      modifier: '2023-05-02T11:00:00.250',
      statut_nic: 1,
      photo_nic: null,
      created_at: '2023-05-01 10:15:00',
      accesstoken: 'tok-9f8e7d',
    });
  });

  it('leaves data absent unless it is an object and writes absent values as null', () => {
    // The list holds a valid user and is still ignored, since `data` is read only from a JSON
    // object. The envelope's other fields are kept, so a failed login can still show its error.
    for (const data of [undefined, null, 'none', [minimal]]) {
      expect(UserModel.fromJson({ success: 'Failed', error: 'Wrong password', data }).toJson()).toEqual({
        success: 'Failed',
        error: 'Wrong password',
        message: null,
        data: null,
      });
    }
  });

  it('names the nested key of a bad user record', () => {
    expect(() => UserModel.fromJson({ success: 'success', data: { ...minimal, id: 'x' } })).toThrow(
      'Invalid value for "data.id"',
    );
    expect(() => UserModel.fromJson('oops')).toThrow(ReadError);
  });

  it('keeps a changed field through the store', () => {
    const model = UserModel.fromJson(answer);
    // Works because `User` is declared mutable; the writer has to take the current value, not the
    // one first read.
    model.data!.photo_path = 'https://img.example.test/b.jpg';
    expect(stored(model).data!.photo_path).toBe('https://img.example.test/b.jpg');
  });
});
