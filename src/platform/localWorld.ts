import { config } from '@/constant/config';
import { fetchWithin } from '@/utils/timeLimit';

/** An answer of the local world's own channels: its status, and its JSON body ({} when it has none). */
export interface LocalWorldAnswer<T> {
  status: number;
  answer: Partial<T>;
}

/** A path of the local world ("/dev/...") as a full address; a full address stays as it is. */
export function localWorldUrl(path: string): string {
  return path.startsWith('/') ? `${config.devHost}${path}` : path;
}

/**
 * Talks to a stand-in of the local world (SMS codes, Google accounts): a GET without `body`, otherwise a
 * POST of `body` as JSON, within the request time limit. Rejects only when the world cannot be reached
 * or does not answer in time.
 */
export async function localWorld<T extends object>(
  path: string,
  body?: unknown,
): Promise<LocalWorldAnswer<T>> {
  const response = await fetchWithin(
    localWorldUrl(path),
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
    config.requestTimeoutMs,
  );
  let answer: Partial<T> = {};
  try {
    const decoded: unknown = JSON.parse(response.text);
    if (decoded !== null && typeof decoded === 'object') answer = decoded as Partial<T>;
  } catch {
    // An answer without a JSON body carries only its status.
  }
  return { status: response.status, answer };
}
