/*
 * Drives the account and refund routes over the API with the seeded users, then checks the
 * answers, the stored rows and which sessions still work. The tests share one world, so a change
 * made by one is still there for the next, and the order matters: refund requests add up, and a
 * deleted account stays deleted. Each group therefore picks its user with care, and the demo
 * user's token has to stay valid to the end.
 */
import { DEMO_USER, DEMO_WALLET_BALANCE, GOOGLE_USER, NO_PHOTO_USER, PHONE_USER } from './seed';
import { call, worldPerFile } from './testing';
import { issueToken } from './users';

const world = worldPerFile();

/**
 * Returns the answer unchecked, because the tests use it for sign-ins that must fail as well as
 * for those that must work.
 */
const login = (email: string, mdp: string) =>
  call(world(), 'POST', 'user-login', { body: { email, mdp, user_cat: 'customer' } });

/**
 * Probes a session with a harmless read: status 200 means that the token is still accepted.
 */
const tokenWorks = async (token: string) =>
  (await call(world(), 'GET', 'payment-settings', { token })).status === 200;

describe('profile changes', () => {
  const token = DEMO_USER.accesstoken;
  const base = { id_user: String(DEMO_USER.id), user_cat: 'user_app' };

  it('changes the first name and answers the whole record', async () => {
    const { json } = await call(world(), 'POST', 'user-pre-name', {
      token,
      body: { ...base, prenom: ' Zoé & Co ' },
    });
    // The surrounding spaces are trimmed, while the accent and the ampersand are kept as typed.
    expect(json).toMatchObject({ success: 'success', data: { id: DEMO_USER.id, prenom: 'Zoé & Co' } });
    // The record comes back without its session token.
    expect(json.data.accesstoken).toBeNull();
  });

  // A field missing from the body keeps its value, while an empty one clears it. The second call
  // leaves both fields out, and the third sends an empty passport number.
  it('changes the passport number and promo code only when the body carries them', async () => {
    await call(world(), 'POST', 'user-pre-name', {
      token,
      body: { ...base, prenom: 'Camille', passport_number: 'P-123', my_promo_code: 'CAMI10' },
    });
    const { json } = await call(world(), 'POST', 'user-pre-name', {
      token,
      body: { ...base, prenom: 'Cam' },
    });
    expect(json.data).toMatchObject({ prenom: 'Cam', passport_number: 'P-123', my_promo_code: 'CAMI10' });
    const cleared = await call(world(), 'POST', 'user-pre-name', {
      token,
      body: { ...base, prenom: 'Cam', passport_number: '' },
    });
    expect(cleared.json.data.passport_number).toBe('');
  });

  it('changes the family name', async () => {
    const { json } = await call(world(), 'POST', 'user-name', { token, body: { ...base, nom: 'Dubois' } });
    expect(json).toMatchObject({ success: 'success', data: { nom: 'Dubois' } });
  });

  // A name of spaces counts as empty, and 101 characters are too many.
  it.each([
    ['user-pre-name', { prenom: '  ' }],
    ['user-name', { nom: '' }],
    ['user-pre-name', { prenom: 'x'.repeat(101) }],
  ])('refuses %s with %j', async (path, change) => {
    const { json } = await call(world(), 'POST', path, { token, body: { ...base, ...change } });
    expect(json).toMatchObject({ success: 'Failed', error: expect.any(String) });
  });

  it("refuses another user's promo code", async () => {
    // The other user must hold the code first; checking this success ensures that the refusal
    // below comes from the clash and not from a failed setup.
    const other = await call(world(), 'POST', 'user-pre-name', {
      token: NO_PHOTO_USER.accesstoken,
      body: { id_user: String(NO_PHOTO_USER.id), user_cat: 'user_app', prenom: 'L', my_promo_code: 'LUC5' },
    });
    expect(other.json.success).toBe('success');
    // The lower-case spelling shows that codes are compared without regard to case.
    const { json } = await call(world(), 'POST', 'user-pre-name', {
      token,
      body: { ...base, prenom: 'C', my_promo_code: 'luc5' },
    });
    expect(json.success).toBe('Failed');
  });

  it.each(['user-pre-name', 'user-name', 'update-user-mdp'])(
    "refuses %s for another user's id",
    async (path) => {
      // One body carries the fields of all three routes. A foreign id gives status 403, unlike a
      // refused value, which is reported in the `success` field.
      const { status } = await call(world(), 'POST', path, {
        token,
        body: {
          id_user: String(NO_PHOTO_USER.id),
          user_cat: 'user_app',
          prenom: 'X',
          nom: 'X',
          new_mdp: 'x',
        },
      });
      expect(status).toBe(403);
    },
  );
});

describe('update-user-mdp', () => {
  // The tests sign in by e-mail, so they need a user who has one.
  const user = PHONE_USER.email ? PHONE_USER : GOOGLE_USER;
  const base = { id_user: String(user.id), user_cat: 'user_app' };

  it('refuses a wrong current password and a short new one', async () => {
    const wrong = await call(world(), 'POST', 'update-user-mdp', {
      token: user.accesstoken,
      body: { ...base, anc_mdp: 'not-it', new_mdp: 'brand-new-1' },
    });
    expect(wrong.json).toMatchObject({ success: 'Failed', error: 'The current password is not correct' });
    // The current password is right here, so only the new one can be the cause. Both refusals
    // leave the password unchanged, which the next test relies on.
    const short = await call(world(), 'POST', 'update-user-mdp', {
      token: user.accesstoken,
      body: { ...base, anc_mdp: user.password, new_mdp: '123' },
    });
    expect(short.json.success).toBe('Failed');
  });

  it('stores the new password, keeps this session and ends the others', async () => {
    // Opens a second session directly in the database, so that there is another one to end.
    const other = issueToken(world().db, user.id);
    const { json } = await call(world(), 'POST', 'update-user-mdp', {
      token: user.accesstoken,
      body: { ...base, anc_mdp: user.password, new_mdp: 'brand-new-1' },
    });
    expect(json.success).toBe('Success');
    expect(await tokenWorks(user.accesstoken)).toBe(true);
    expect(await tokenWorks(other)).toBe(false);
    // The old password must stop working as well as the new one start; accepting both would pass a
    // check of the new one alone.
    expect((await login(user.email!, user.password)).json.success).toBe('Failed');
    expect((await login(user.email!, 'brand-new-1')).json.success).toBe('Success');
    const stored = world().db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
      password_hash: string;
    };
    // Looks at the raw row, since no answer would reveal a password stored in plain text.
    expect(stored.password_hash).not.toContain('brand-new-1');
  });
});

describe('user-delete', () => {
  const user = NO_PHOTO_USER;

  it("refuses another user's id, whatever the token", async () => {
    const { status } = await call(world(), 'GET', `user-delete?user_id=${DEMO_USER.id}&user_cat=customer`, {
      token: user.accesstoken,
    });
    expect(status).toBe(403);
    // The status alone would not show that the account was left untouched.
    expect(await tokenWorks(DEMO_USER.accesstoken)).toBe(true);
  });

  it('deletes the own account: its sessions end and its password no longer signs in', async () => {
    const other = issueToken(world().db, user.id);
    const { json } = await call(world(), 'GET', `user-delete?user_id=${user.id}&user_cat=customer`, {
      token: user.accesstoken,
    });
    expect(json.success).toBe('success');
    expect(await tokenWorks(user.accesstoken)).toBe(false);
    expect(await tokenWorks(other)).toBe(false);
    expect((await login(user.email!, user.password)).json.success).toBe('Failed');
    // The row outlives the deletion and is only marked with `deleted_at`. This user's token is
    // dead from here on, so later tests need another user.
    const row = world().db.prepare('SELECT deleted_at FROM users WHERE id = ?').get(user.id) as {
      deleted_at: string | null;
    };
    expect(row.deleted_at).toBeTruthy();
  });
});

describe('refund requests', () => {
  const token = DEMO_USER.accesstoken;
  // The values travel in the query string even though the request is a POST, so they have to be
  // encoded.
  const post = (values: Record<string, string>) =>
    call(world(), 'POST', `post_user_refund_request?${new URLSearchParams(values).toString()}`, {
      token,
    });
  const valid = { id_user: String(DEMO_USER.id), amount: '5', note: 'n', bank_details: 'B, S, H, 1' };

  it('records a request whose texts arrive whole and lists it first', async () => {
    // Unencoded, the `&` would split the note, the `#` would cut it off and the `+` would arrive
    // as a space.
    const note = 'rent & food #2 = 50% + tip, ünïcode';
    const { json } = await post({ ...valid, amount: '10.5', note });
    expect(json).toMatchObject({ success: 'success', data: { amount: '10.5', note, statut: 'pending' } });
    const list = await call(world(), 'GET', `get_user_refund_request_list?id_user=${DEMO_USER.id}`, {
      token,
    });
    expect(list.json.success).toBe('success');
    expect(list.json.data[0]).toMatchObject({
      id_user: String(DEMO_USER.id),
      note,
      bank_details: 'B, S, H, 1',
    });
    // `toEqual` on the key list fixes both the set of fields and their order, which
    // `toMatchObject` above does not.
    expect(Object.keys(list.json.data[0])).toEqual([
      'id',
      'id_user',
      'amount',
      'note',
      'bank_details',
      'statut',
      'creer',
      'created_at',
      'modifier',
      'updated_at',
    ]);
  });

  // None of these may leave a pending request behind, or the exact remainder in the next test
  // would no longer fit.
  it.each([
    ['no number', 'ten'],
    ['zero', '0'],
    ['negative', '-3'],
    ['empty', ''],
    ['above the balance', String(Number(DEMO_WALLET_BALANCE) + 1)],
  ])('refuses an amount that is %s with "Failed"', async (_name, amount) => {
    // These refusals answer with status 200, so a client has to read `success`.
    const { status, json } = await post({ ...valid, amount });
    expect(status).toBe(200);
    expect(json).toMatchObject({ success: 'Failed', error: expect.any(String) });
  });

  it('counts pending requests against the balance', async () => {
    // 10.5 is pending from the first test.
    const rest = Number(DEMO_WALLET_BALANCE) - 10.5;
    // One cent above the remainder is refused and the exact remainder accepted, so the limit is
    // inclusive. Afterwards the whole balance is pending, and no further request of this user can
    // succeed.
    expect((await post({ ...valid, amount: String(rest + 0.01) })).json.error).toBe(
      'The amount exceeds your wallet balance',
    );
    expect((await post({ ...valid, amount: String(rest) })).json.success).toBe('success');
  });

  it("lists only the passenger's own requests and refuses another id", async () => {
    const other = await call(world(), 'GET', `get_user_refund_request_list?id_user=${GOOGLE_USER.id}`, {
      token: GOOGLE_USER.accesstoken,
    });
    // A user without requests gets a successful empty list, not a failure.
    expect(other.json).toMatchObject({ success: 'success', data: [] });
    const foreign = await call(world(), 'GET', `get_user_refund_request_list?id_user=${GOOGLE_USER.id}`, {
      token,
    });
    expect(foreign.status).toBe(403);
    expect((await post({ ...valid, id_user: String(GOOGLE_USER.id) })).status).toBe(403);
  });
});

describe('the error log', () => {
  it('names the refund route without its query string', async () => {
    const lines: string[] = [];
    const log = jest.spyOn(console, 'error').mockImplementation((...args) => void lines.push(args.join(' ')));
    // Makes every statement prepared during the request throw, which forces the 500 answer.
    const prepare = jest.spyOn(world().db, 'prepare').mockImplementation(() => {
      throw new Error('database gone');
    });
    try {
      const query = 'id_user=1&amount=5&note=secret%20note&bank_details=IBAN%20FR76';
      const { status } = await call(world(), 'POST', `post_user_refund_request?${query}`, {
        token: DEMO_USER.accesstoken,
      });
      expect(status).toBe(500);
    } finally {
      // Restored even when an expectation fails, because the database object is shared and would
      // stay broken for later calls.
      prepare.mockRestore();
      log.mockRestore();
    }
    // Exactly one line is allowed, with the path and the error's name. The note, the bank details
    // and the message "database gone" must all be absent.
    expect(lines).toEqual(['POST /public/api/v1/post_user_refund_request: Error']);
  });
});
