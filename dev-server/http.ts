/** Small helpers shared by the world's routes: the answer envelope, body readers, absolute addresses. */
import type { FastifyRequest } from 'fastify';

export interface Envelope {
  success: string;
  error: unknown;
  message: string;
  data: unknown;
}

/** A successful answer with the endpoint's own outcome word ("success" or "Success"). */
export function ok(word: 'success' | 'Success', data: unknown = null, message = ''): Envelope {
  return { success: word, error: null, message, data };
}

/** A refused request: the client shows `error` to the user. */
export function failed(error: string, word: 'Failed' | 'failed' = 'Failed'): Envelope {
  return { success: word, error, message: '', data: null };
}

/** The request body as a plain object ({} for anything else). */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** A text field of a JSON or form body: texts as sent, numbers in their decimal form, else "". */
export function field(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A whole-number id sent as a JSON number or as decimal text; undefined when it is none. */
export function idField(body: Record<string, unknown>, key: string): number | undefined {
  const text = field(body, key).trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** A decimal number given as text ("48.85", "-3", "1e2"); undefined for anything else. */
export function decimalText(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(text.trim()))
    return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Origin the request came to, so that addresses in answers work on any port. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Makes a path served by the world absolute; "" and absolute addresses stay as they are. */
export function absolute(request: FastifyRequest, path: string | null | undefined): string {
  if (!path) return '';
  return path.startsWith('/') ? originOf(request) + path : path;
}

/** Local date-time text as the back end writes it: "2024-03-02 10:15:00". */
export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
