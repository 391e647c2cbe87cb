/** Conversation ids as the back end issues them: numbers or UUIDs. */
const CONVERSATION_ID_SHAPE =
  /^(?:\d{1,18}|[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/i;

/** The id when it has the shape of a conversation id, else null. */
export function conversationIdOf(id: unknown): string | null {
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const text = String(id).trim();
  return CONVERSATION_ID_SHAPE.test(text) ? text : null;
}
