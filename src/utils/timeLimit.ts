/** Requests with a time limit: no answer within it fails the request instead of waiting for ever. */

/** The failure of a request its caller gave up on (a closed sheet, a left screen, "Cancel"). */
export class RequestCanceled extends Error {
  override name = 'CanceledError';
  constructor() {
    super('Canceled');
  }
}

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
  const outer = init.signal ?? undefined;
  if (outer?.aborted) throw new RequestCanceled();
  const controller = new AbortController();
  const exchange = async () => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  const ended = new Promise<never>((_resolve, reject) => {
    if (ms > 0) {
      timer = setTimeout(() => {
        reject(new RequestTimeout(ms));
        controller.abort();
      }, ms);
    }
    // The caller's abort ends the wait at once, whether or not the platform's fetch honours it.
    onAbort = () => {
      reject(new RequestCanceled());
      controller.abort();
    };
    outer?.addEventListener('abort', onAbort);
  });
  try {
    return await Promise.race([exchange(), ended]);
  } finally {
    clearTimeout(timer);
    if (onAbort) outer?.removeEventListener('abort', onAbort);
  }
}
