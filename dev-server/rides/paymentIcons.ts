/**
 * The payment methods' icons that the rides list names (`payment_image`), as the operator's back end
 * serves them: our own artwork from assets/images/payments (`npm run assets`).
 *
 *   GET /dev/static/payments/<name>.png
 */
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { serveFolder } from '../staticFiles';

export function registerPaymentIcons(app: FastifyInstance): void {
  serveFolder(app, '/dev/static/payments/', join(__dirname, '..', '..', 'assets', 'images', 'payments'));
}
