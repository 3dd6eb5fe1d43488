import * as types from '../app/actionTypes';
import type { AnyAction } from './action';
import { sliceReducer } from './resetOnSignOut';
import { initialChatState } from './initialStates';

/** The last message of a conversation, as the conversation list shows it. */
export interface LastMessage {
  text: string;
  updatedAt: string;
  /** The id of its author. */
  user: string;
  [field: string]: unknown;
}

export interface ConversationEntry {
  idConv: string;
  user: { _id: string; firstName: string; lastName: string; picture: string };
  type: string;
  link: string;
  msg: LastMessage | null;
  viewed: boolean;
  dateConv: string;
  [field: string]: unknown;
}

export interface ChatMessage {
  _id: string;
  text: string;
  /** A date, or its ISO 8601 text as it comes over the network. */
  createdAt: string | number | Date;
  user: { _id: string; avatar?: string; [field: string]: unknown };
  /** Our own marks: a send under way, or one the backend did not store. */
  pending?: boolean;
  notSent?: boolean;
  /** the key the app made for its own message, sent with every try to store it once */
  clientKey?: string;
  [field: string]: unknown;
}

export interface ChatState {
  chatUsers: ConversationEntry[];
  /** Newest first. */
  currentConversation: ChatMessage[];
  /** null: no conversation is open */
  selectedConversation: string | null;
  loader: boolean;
  /** Messages the backend did not store, by conversation, shown again when it is reopened. */
  unsentMessages: Record<string, ChatMessage[]>;
}

export { initialChatState };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply or send that belongs to another conversation than the open one is stale. */
function forOtherConversation(state: ChatState, action: AnyAction): boolean {
  return (
    typeof action.idConversation === 'string' &&
    action.idConversation !== state.selectedConversation
  );
}

const withoutId = (messages: ChatMessage[], id: unknown) =>
  messages.filter((message) => message._id !== id);

function replaceEntryMsg(
  state: ChatState,
  idConversation: unknown,
  change: (msg: LastMessage | null) => LastMessage | null,
): ChatState {
  if (!state.chatUsers.some((entry) => entry.idConv === idConversation)) return state;
  return {
    ...state,
    chatUsers: state.chatUsers.map((entry) =>
      entry.idConv === idConversation ? { ...entry, msg: change(entry.msg) } : entry,
    ),
  };
}

function keepUnsent(
  state: ChatState,
  idConversation: unknown,
  change: (kept: ChatMessage[]) => ChatMessage[],
): ChatState {
  if (typeof idConversation !== 'string') return state;
  const before = Object.hasOwn(state.unsentMessages, idConversation)
    ? state.unsentMessages[idConversation]
    : [];
  const after = change(before);
  if (after.length === before.length && after.every((message, i) => message === before[i])) {
    return state;
  }
  const { [idConversation]: _dropped, ...others } = state.unsentMessages;
  return {
    ...state,
    unsentMessages: after.length > 0 ? { ...others, [idConversation]: after } : others,
  };
}

export const chatReducer = sliceReducer<ChatState>(initialChatState, {
  [types.GET_CHAT_USERS]: (state) => ({ ...state, loader: true }),
  [types.GET_CHAT_USERS_SUCCESS]: (state, action) => ({
    ...state,
    chatUsers: Array.isArray(action.payload) ? (action.payload as ConversationEntry[]) : [],
    loader: false,
  }),
  [types.GET_CHAT_USERS_FAILED]: (state) => ({ ...state, loader: false }),

  [types.GET_CONVERSATION_MESSAGES]: (state, action) => {
    const opened = typeof action.payload === 'string' ? action.payload : null;
    const unsent = opened !== null && Object.hasOwn(state.unsentMessages, opened);
    return {
      ...state,
      currentConversation: unsent ? [...state.unsentMessages[opened]] : [],
      selectedConversation: opened,
    };
  },
  // What arrived while the fetch was under way stays in front unless the reply already has it.
  [types.GET_CONVERSATION_MESSAGES_SUCCESS]: (state, action) => {
    if (forOtherConversation(state, action) || !Array.isArray(action.payload)) return state;
    const reply = action.payload as ChatMessage[];
    // Our own copy of a stored message goes once the stored one, with its key, is listed.
    const known = new Set(reply.flatMap((message) => [message._id, message.clientKey]));
    const arrived = state.currentConversation.filter(
      (message) =>
        !known.has(message._id) &&
        (message.clientKey === undefined || !known.has(message.clientKey)),
    );
    return { ...state, currentConversation: [...arrived, ...reply] };
  },
  [types.GET_CONVERSATION_MESSAGES_FAILED]: (state, action) =>
    forOtherConversation(state, action) ? state : { ...state, currentConversation: [] },

  [types.SENDING_MESSAGE]: (state, action) => {
    const { message, idConversation } = (isRecord(action.payload) ? action.payload : {}) as {
      message?: ChatMessage;
      idConversation?: string;
    };
    if (!isRecord(message)) return state;
    const previewed = replaceEntryMsg(
      state,
      idConversation,
      (msg) =>
        ({
          ...(msg ?? {}),
          text: message.text,
          updatedAt: message.createdAt as string,
        }) as LastMessage,
    );
    // A resend of a message that was not stored shows as under way in its place.
    if (!state.currentConversation.some((shown) => shown._id === message._id)) return previewed;
    return {
      ...previewed,
      currentConversation: state.currentConversation.map((shown) =>
        shown._id === message._id ? { ...shown, notSent: false, pending: true } : shown,
      ),
    };
  },
  // Whichever comes first, the reply or an echo on the socket, the stored message shows once.
  [types.SENDING_MESSAGE_SUCCESS]: (state, action) => {
    if (!isRecord(action.payload)) return state;
    if (forOtherConversation(state, action)) {
      return keepUnsent(state, action.idConversation, (kept) => withoutId(kept, action.localId));
    }
    const stored = action.payload as ChatMessage;
    const rest = withoutId(state.currentConversation, action.localId);
    const already = rest.some((message) => message._id === stored._id);
    return {
      ...keepUnsent(state, action.idConversation, (kept) => withoutId(kept, action.localId)),
      currentConversation: already ? rest : [stored, ...rest],
    };
  },
  // The unsent message stays in view, marked, and the list no longer claims it was sent.
  [types.SENDING_MESSAGE_FAILED]: (state, action) => {
    const message = action.message as ChatMessage | undefined;
    if (!isRecord(message)) return state;
    const reverted =
      'previousMsg' in action
        ? replaceEntryMsg(state, action.idConversation, (msg) =>
            msg && msg.text === message.text && msg.updatedAt === message.createdAt
              ? ((action.previousMsg as LastMessage | null) ?? null)
              : msg,
          )
        : state;
    const unsent: ChatMessage = { ...message, pending: false, notSent: true };
    const kept = keepUnsent(reverted, action.idConversation, (others) => [
      unsent,
      ...withoutId(others, message._id),
    ]);
    if (forOtherConversation(state, action)) return kept;
    return {
      ...kept,
      currentConversation: [unsent, ...withoutId(state.currentConversation, message._id)],
    };
  },

  // Always a new list: the chat list takes it as the signal to fetch the conversations again.
  [types.RECEIVING_MESSAGE]: (state, action) => {
    const event = isRecord(action.payload) ? action.payload : {};
    const message = event.message;
    const addsHere =
      event.idConversation === state.selectedConversation &&
      state.selectedConversation !== null &&
      isRecord(message) &&
      !state.currentConversation.some((shown) => shown._id === message._id);
    return {
      ...state,
      currentConversation: addsHere
        ? [message as ChatMessage, ...state.currentConversation]
        : [...state.currentConversation],
    };
  },

  [types.READING_MESSAGE_SUCCESS]: (state, action) => ({
    ...state,
    chatUsers: state.chatUsers.map((entry) =>
      entry.idConv === action.payload && entry.msg
        ? { ...entry, msg: { ...entry.msg, user: String(action.idUser) } }
        : entry,
    ),
  }),
});
