/*
 * Makes fifty ids and checks their shape and, through a Set that drops duplicates, their
 * distinctness.
 */
import { getUuid } from './uuid';

it('makes distinct time-based (version 1) UUID texts', () => {
  const ids = Array.from({ length: 50 }, getUuid);
  ids.forEach((id) =>
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
  );
  expect(new Set(ids).size).toBe(ids.length);
});
