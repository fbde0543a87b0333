/** Requests with a time limit: no answer within it fails the request instead of waiting for ever. */

/** The failure of a request over its time limit; the failure handler tells it by its name. */
export class RequestTimeout extends Error {
  override name = 'TimeoutError';
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
  }
}

/**
 * fetch, then the whole body as text, within `ms` milliseconds (0 or less: no limit). Over the limit
 * the request is aborted and the promise fails with `RequestTimeout`, whether or not the platform's
 * fetch honours the abort.
 */
export async function fetchWithin(
  url: string,
  init: RequestInit,
  ms: number,
): Promise<{ status: number; text: string }> {
  const exchange = async (signal?: AbortSignal) => {
    const response = await fetch(url, signal ? { ...init, signal } : init);
    return { status: response.status, text: await response.text() };
  };
  if (!(ms > 0)) return exchange();
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeout(ms));
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([exchange(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}
