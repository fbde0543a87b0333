/** The ride whose conversation is on screen: a chat push about it needs no notification over it. */
let shownOrder: string | undefined;

function orderOf(data: Record<string, unknown> | undefined): string | undefined {
  if (!data) return undefined;
  if (data.orderId !== undefined) return String(data.orderId);
  // The driver app's payload carries the message object, as an object or as JSON text.
  let message = data.message;
  if (typeof message === 'string') {
    try {
      message = JSON.parse(message);
    } catch {
      return undefined;
    }
  }
  const order = (message as { orderId?: unknown } | null | undefined)?.orderId;
  return order === undefined || order === null ? undefined : String(order);
}

export const openConversation = {
  show(orderId: number): void {
    shownOrder = String(orderId);
  },
  hide(orderId: number): void {
    if (shownOrder === String(orderId)) shownOrder = undefined;
  },
  /** Whether a pushed message's data is about the conversation on screen. */
  isShown(data: Record<string, unknown> | undefined): boolean {
    return shownOrder !== undefined && orderOf(data) === shownOrder;
  },
};
