/**
 * A page of a payment service shown in the app's web view: an address opened with GET, or a form posted
 * to it (the fields in their order).
 */
export type HostedPageRequest = {
  url: string;
  method?: 'GET' | 'POST';
  form?: readonly (readonly [string, string])[];
};

/**
 * How a hosted page ended: it reached one of the addresses it was to finish on (the whole address with its
 * query), or the passenger closed it.
 */
export type HostedPageEnd = { kind: 'reached'; url: string } | { kind: 'closed' };

/** Whether an address is one of the finishing addresses: same origin and path, any query. */
export function reachesAny(url: string, finishOn: readonly string[]): boolean {
  let at: URL;
  try {
    at = new URL(url);
  } catch {
    return false;
  }
  return finishOn.some((target) => {
    try {
      const t = new URL(target);
      return t.origin === at.origin && t.pathname.replace(/\/+$/, '') === at.pathname.replace(/\/+$/, '');
    } catch {
      return false;
    }
  });
}
