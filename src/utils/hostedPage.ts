import type { HostedPageEnd, HostedPageRequest } from '@/model/HostedPage';
import { Nav } from './Nav';

/**
 * Shows a payment service's page over the current screen and resolves when it reaches one of the
 * finishing addresses (origin and path) or is closed by the passenger.
 */
export async function openHostedPage(
  page: HostedPageRequest,
  finishOn: readonly string[],
  title: string,
): Promise<HostedPageEnd> {
  const result = await Nav.to<'GatewayCheckoutScreen', { url?: unknown }>('GatewayCheckoutScreen', {
    page,
    finishOn: [...finishOn],
    title,
  });
  return typeof result?.url === 'string' ? { kind: 'reached', url: result.url } : { kind: 'closed' };
}
