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

export const chatReducer = sliceReducer(initialChatState);
