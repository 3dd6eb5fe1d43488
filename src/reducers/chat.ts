import * as types from '../app/actionTypes';
import { sliceReducer } from './resetOnSignOut';

export interface ChatState {
  chatUsers: Record<string, unknown>[];
  currentConversation: Record<string, unknown>[];
  /** null: no conversation is open */
  selectedConversation: string | null;
  loader: boolean;
}

export const initialChatState: ChatState = {
  chatUsers: [],
  currentConversation: [],
  selectedConversation: null,
  loader: true,
};

export const chatReducer = sliceReducer<ChatState>(initialChatState, {
  [types.GET_CONVERSATION_MESSAGES]: (state, action) => ({
    ...state,
    currentConversation: [],
    selectedConversation: typeof action.payload === 'string' ? action.payload : null,
  }),
  // Always a new list: the chat list takes it as the signal to fetch the conversations again.
  [types.RECEIVING_MESSAGE]: (state, action) => {
    const event = action.payload as { idConversation: string; message: Record<string, unknown> };
    return {
      ...state,
      currentConversation:
        event.idConversation === state.selectedConversation
          ? [event.message, ...state.currentConversation]
          : [...state.currentConversation],
    };
  },
});
