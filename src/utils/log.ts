/**
 * The one debug logger. Silent in production builds. Callers pass free text only: header values, tokens,
 * gateway credentials, codes and card tokens never reach it.
 */
const enabled = typeof __DEV__ === 'undefined' ? true : __DEV__;

export function debugLog(...parts: unknown[]): void {
  if (!enabled || process.env.NODE_ENV === 'test') return;
  console.log(...parts.map((p) => (typeof p === 'string' ? p : safeText(p))));
}

function safeText(value: unknown): string {
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
