import { dial, linking } from '..';

afterEach(() => jest.restoreAllMocks());

it.each([
  ['+33612345678', 'tel:+33612345678'],
  ['06 12 34', 'tel:06%2012%2034'],
  // A number cannot end the path and add a query or a fragment.
  ['123?x=1#2', 'tel:123%3Fx%3D1%232'],
])('dials %j as %j', async (number, uri) => {
  const open = jest.spyOn(linking, 'openUrl').mockResolvedValue();
  await dial(number);
  expect(open).toHaveBeenCalledWith(uri);
});

it('does not throw when the platform cannot open the dialler', async () => {
  jest.spyOn(linking, 'openUrl').mockRejectedValue(new Error('no dialler'));
  await expect(dial('1')).resolves.toBeUndefined();
});
