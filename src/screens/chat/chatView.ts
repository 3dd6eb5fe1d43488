import type { IMessage } from 'react-native-gifted-chat';

import type { ChatMessage } from '../../reducers/chat';

export type ViewMessage = IMessage & ChatMessage & { createdAt: Date };

// Each record keeps its drawn form, so a new message does not remake the whole conversation.
const drawn = new WeakMap<ChatMessage, ViewMessage>();

/** A message record as the chat view draws it: a date for its time. */
export function toViewMessage(message: ChatMessage): ViewMessage {
  let shown = drawn.get(message);
  if (!shown) {
    const time = new Date(message.createdAt);
    shown = { ...message, createdAt: Number.isNaN(time.getTime()) ? new Date(0) : time };
    drawn.set(message, shown);
  }
  return shown;
}

export interface ChatInterfaceParams {
  ChatInterfacePageTitle: string;
  idConversation: string;
  userDest: { idUserDest: string; typeUserDest: string };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The route's parameters, or null when they could not have come from the list. */
export function chatInterfaceParams(params: unknown): ChatInterfaceParams | null {
  if (!isRecord(params) || typeof params.idConversation !== 'string') return null;
  const { userDest } = params;
  if (
    !isRecord(userDest) ||
    typeof userDest.idUserDest !== 'string' ||
    typeof userDest.typeUserDest !== 'string'
  ) {
    return null;
  }
  return {
    ChatInterfacePageTitle: String(params.ChatInterfacePageTitle ?? ''),
    idConversation: params.idConversation,
    userDest: { idUserDest: userDest.idUserDest, typeUserDest: userDest.typeUserDest },
  };
}
