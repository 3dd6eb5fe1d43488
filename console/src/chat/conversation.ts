// One conversation as the console shows it: the messages the server holds, whichever way they
// came (the first fetch, a send's reply, the socket), each once, and the member's sends that have
// no stored message yet.

export interface StoredMessage {
  _id: string;
  text: string;
  createdAt: string;
  /** the key the sender made for it, when it sent one */
  clientId?: string;
}

export interface PendingSend {
  clientId: string;
  text: string;
  state: 'sending' | 'failed';
}

export interface Conversation<M extends StoredMessage> {
  /** oldest first */
  stored: M[];
  /** in the order they were written */
  pending: PendingSend[];
}

export const emptyConversation = <M extends StoredMessage>(): Conversation<M> => ({
  stored: [],
  pending: [],
});

const time = (message: StoredMessage): number => {
  const at = Date.parse(message.createdAt);
  return Number.isNaN(at) ? 0 : at;
};

/**
 * The conversation with these messages in it: one already held (same id) is replaced, the rest
 * take their place by time, and a pending send that now has its stored message leaves.
 */
export function withStored<M extends StoredMessage>(
  conversation: Conversation<M>,
  messages: readonly M[],
): Conversation<M> {
  const byId = new Map(conversation.stored.map((message) => [message._id, message]));
  for (const message of messages) byId.set(message._id, message);
  // Stable: messages of the same moment keep the order they reached us in.
  const stored = [...byId.values()].sort((a, b) => time(a) - time(b));
  const keys = new Set(stored.map((message) => message.clientId).filter(Boolean));
  const pending = conversation.pending.filter((send) => !keys.has(send.clientId));
  return { stored, pending };
}

/** A send started, or started again after it failed: the same key, so it is stored once. */
export function withSending<M extends StoredMessage>(
  conversation: Conversation<M>,
  clientId: string,
  text: string,
): Conversation<M> {
  if (conversation.stored.some((message) => message.clientId === clientId)) return conversation;
  const others = conversation.pending.filter((send) => send.clientId !== clientId);
  const at = conversation.pending.findIndex((send) => send.clientId === clientId);
  const send: PendingSend = { clientId, text, state: 'sending' };
  if (at === -1) return { ...conversation, pending: [...others, send] };
  return { ...conversation, pending: conversation.pending.map((s, i) => (i === at ? send : s)) };
}

/** A send that got no stored message back: shown as failed, to be sent again. */
export function withFailed<M extends StoredMessage>(
  conversation: Conversation<M>,
  clientId: string,
): Conversation<M> {
  return {
    ...conversation,
    pending: conversation.pending.map((send) =>
      send.clientId === clientId ? { ...send, state: 'failed' } : send,
    ),
  };
}

/** A fresh key for a message; random values work outside secure contexts too. */
export function newClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
