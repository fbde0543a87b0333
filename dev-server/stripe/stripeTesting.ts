/** Helpers of the world's tests: card payments made in the Stripe stand-in as the app makes them. */
import { worldConfig } from '../config';
import type { World } from '../world';

async function stripe(world: World, path: string, form: [string, string][]) {
  const res = await world.app.inject({
    method: 'POST',
    url: path,
    headers: {
      authorization: `Bearer ${worldConfig().stripeSecretKey}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: new URLSearchParams(form).toString(),
  });
  if (res.statusCode !== 200) throw new Error(`${path}: ${res.statusCode} ${res.body}`);
  return res.json() as Record<string, unknown> & { id: string };
}

/**
 * A succeeded intent of `cents` for the passenger, paid by a test card: with a customer of the e-mail
 * address (the card path), or without one (the Google Pay path). Answers its id.
 */
export async function cardPayment(
  world: World,
  userId: number,
  cents: number,
  { customerEmail, currency = 'EUR' }: { customerEmail?: string; currency?: string } = {},
): Promise<string> {
  const customer = customerEmail
    ? (await stripe(world, '/v1/customers', [['email', customerEmail]])).id
    : undefined;
  const intent = await stripe(world, '/v1/payment_intents', [
    ['amount', String(cents)],
    ['currency', currency],
    ...(customer ? ([['customer', customer]] as [string, string][]) : []),
    ['payment_method_types[]', 'card'],
    ['description', 'Ride Payment'],
    ['shipping[name]', `${userId} ${userId}`],
    ['shipping[address][line1]', '510 Townsend St'],
  ]);
  await stripe(world, `/v1/payment_intents/${intent.id}/confirm`, [['payment_method', 'pm_card_visa']]);
  return intent.id;
}
