/** The ride conversation's documents and keys, without state or requests. */
import type { DocFields, DocSnapshot, DocValue } from '@/platform/docStore/types';

/** The collection of the conversation documents. */
export const CONVERSATION = 'conversation';
/** Messages per page of the thread. */
export const PAGE_SIZE = 15;
/** The receiver id before the opener sets one. */
export const NO_RECEIVER = -9999999;

/** The media of a message: both texts empty for a text message. */
export interface Url {
  mime: string;
  url: string;
}

export interface ChatMessage {
  id: string;
  senderId: number;
  receiverId: number;
  message: string;
  orderId: number;
  created: Date;
  videoThumbnail: string;
  url: Url;
  type: string;
}

/** The smaller id, the ride, the larger id: 7-345-12 for passenger 12, driver 7 and ride 345. */
export function conversationKey(senderId: number, receiverId: number, orderId: number): string {
  return `${Math.min(senderId, receiverId)}-${orderId}-${Math.max(senderId, receiverId)}`;
}

export const threadPath = (key: string) => `${CONVERSATION}/${key}/thread`;

const int = (n: number): DocValue => ({ integerValue: String(Math.trunc(n)) });
const text = (s: string): DocValue => ({ stringValue: s });
const time = (d: Date): DocValue => ({ timestampValue: d.toISOString() });

export interface Party {
  senderId: number;
  receiverId: number;
  orderId: number;
  senderName: string;
  receiverName: string;
  senderPhoto: string;
  receiverPhoto: string;
}

/** The conversation document, rewritten whole with every message. */
export function conversationFields(p: Party, message: string, created: Date): DocFields {
  return {
    id: text(conversationKey(p.senderId, p.receiverId, p.orderId)),
    senderId: int(p.senderId),
    receiverId: int(p.receiverId),
    message: text(message),
    orderId: int(p.orderId),
    created: time(created),
    senderName: text(p.senderName),
    receiverName: text(p.receiverName),
    senderPhoto: text(p.senderPhoto),
    receiverPhoto: text(p.receiverPhoto),
  };
}

export function messageFields(m: ChatMessage): DocFields {
  return {
    id: text(m.id),
    senderId: int(m.senderId),
    receiverId: int(m.receiverId),
    message: text(m.message),
    orderId: int(m.orderId),
    created: time(m.created),
    videoThumbnail: text(m.videoThumbnail),
    url: { mapValue: { fields: { mime: text(m.url.mime), url: text(m.url.url) } } },
    type: text(m.type),
  };
}

/** The push payload's copy of a message: its fields without `created`. */
export function messagePayload(m: ChatMessage): Record<string, unknown> {
  return {
    id: m.id,
    senderId: m.senderId,
    receiverId: m.receiverId,
    message: m.message,
    orderId: m.orderId,
    videoThumbnail: m.videoThumbnail,
    url: { mime: m.url.mime, url: m.url.url },
    type: m.type,
  };
}

function textOf(v: DocValue | undefined): string {
  return v && 'stringValue' in v ? v.stringValue : '';
}

function numberOf(v: DocValue | undefined): number {
  if (!v) return 0;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return v.doubleValue;
  if ('stringValue' in v) return Number(v.stringValue) || 0;
  return 0;
}

function dateOf(v: DocValue | undefined): Date {
  if (v && 'timestampValue' in v) return new Date(v.timestampValue);
  return new Date(0);
}

/** A thread document as a message; missing fields read as empty (a missing type is a video). */
export function messageOf(doc: DocSnapshot): ChatMessage {
  const f = doc.fields;
  const url = f.url && 'mapValue' in f.url ? (f.url.mapValue.fields ?? {}) : {};
  return {
    id: textOf(f.id) || doc.id,
    senderId: numberOf(f.senderId),
    receiverId: numberOf(f.receiverId),
    message: textOf(f.message),
    orderId: numberOf(f.orderId),
    created: dateOf(f.created),
    videoThumbnail: textOf(f.videoThumbnail),
    url: { mime: textOf(url.mime), url: textOf(url.url) },
    type: textOf(f.type),
  };
}

export type ContentKind = 'text' | 'image' | 'video';

/** "text" and "image" as they are; any other type, a missing one included, is a video. */
export function contentKind(type: string): ContentKind {
  return type === 'text' || type === 'image' ? type : 'video';
}

/**
 * The thread newest first: the followed pages joined with the messages written here that the store has
 * not echoed yet, each id once (the store's copy wins).
 */
export function joinThread(stored: ChatMessage[], local: ChatMessage[]): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  for (const m of local) byId.set(m.id, m);
  for (const m of stored) byId.set(m.id, m);
  return [...byId.values()].sort(
    (a, b) => b.created.getTime() - a.created.getTime() || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0),
  );
}
