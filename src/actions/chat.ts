import {
  fetchConversations,
  fetchMessages,
  markConversationViewed,
  postMessage,
} from '../api/conversations';
import * as types from '../app/actionTypes';
import type { AppThunk } from '../app/store';
import { installLateSlices } from '../app/lateSlices';
import { ownText } from '../components/ownTexts';
import { announce } from '../platform/announce';
import type { ChatMessage } from '../reducers/chat';
import { randomKey } from '../utils/randomKey';
import { chatSocket } from './chatSocket';

installLateSlices();

export { chatSocket, closeChat, savingClient, setChatAddress } from './chatSocket';

export interface Addressee {
  idUserDest: string;
  typeUserDest: string;
}

export interface Sender {
  idUserSend: string;
  typeUserSend: string;
}

export const getChatUsers =
  (idPatient: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: types.GET_CHAT_USERS });
    try {
      dispatch({
        type: types.GET_CHAT_USERS_SUCCESS,
        payload: await fetchConversations(idPatient),
      });
    } catch (error) {
      dispatch({ type: types.GET_CHAT_USERS_FAILED, payload: error });
    }
  };

// Replies name their conversation, so one that comes after another was opened is dropped.
export const getConversationMessages =
  (idConversation: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: types.GET_CONVERSATION_MESSAGES, payload: idConversation });
    try {
      const messages = await fetchMessages(idConversation);
      dispatch({
        type: types.GET_CONVERSATION_MESSAGES_SUCCESS,
        payload: messages,
        idConversation,
      });
    } catch (error) {
      dispatch({ type: types.GET_CONVERSATION_MESSAGES_FAILED, payload: error, idConversation });
    }
  };

export const cleanConvestionMessages = (): AppThunk => (dispatch) => {
  dispatch({ type: types.GET_CONVERSATION_MESSAGES });
};

const isoText = (time: ChatMessage['createdAt']) => new Date(time).toISOString();

/**
 * Stores the message, then relays it live under the id and time the backend gave it. A message
 * that the backend refused stays in the conversation marked as not sent; sending it again
 * passes the same record.
 */
export const sendingMessage =
  (
    message: ChatMessage,
    idConversation: string,
    { idUserDest, typeUserDest }: Addressee,
    { idUserSend, typeUserSend }: Sender,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { notSent: _notSent, pending: _pending, ...record } = message;
    const sent: ChatMessage = {
      ...record,
      _id: String(message._id),
      createdAt: isoText(message.createdAt),
      clientKey: message.clientKey ?? randomKey(),
    };
    const { currentConversation } = getState().chat;
    // A second press on "send again" while the first is under way would store it twice.
    if (currentConversation.some((shown) => shown._id === sent._id && shown.pending)) return;
    const entry = getState().chat.chatUsers.find(
      (candidate) => candidate.idConv === idConversation,
    );
    const previousMsg = entry ? entry.msg : undefined;
    dispatch({ type: types.SENDING_MESSAGE, payload: { message: sent, idConversation } });
    let stored;
    try {
      stored = await postMessage(idConversation, {
        from: { user: idUserSend, type: typeUserSend },
        to: { user: idUserDest, type: typeUserDest },
        message: { user: idUserSend, type: typeUserSend, text: sent.text },
        clientKey: sent.clientKey as string,
      });
    } catch (error) {
      dispatch({
        type: types.SENDING_MESSAGE_FAILED,
        payload: error,
        message: sent,
        idConversation,
        ...(entry ? { previousMsg } : {}),
      });
      announce(ownText('chatNotSent'));
      return;
    }
    // Stored, whatever the reply holds. Without the stored id there is nothing to relay: the
    // care team reads it from the backend.
    const delivered = {
      _id: stored?._id ?? sent._id,
      user: sent.user,
      text: stored?.text ?? sent.text,
      createdAt: stored?.createdAt ?? String(sent.createdAt),
      clientKey: sent.clientKey,
    };
    if (stored) {
      (await chatSocket()).emit('chat message', {
        message: {
          _id: delivered._id,
          user: delivered.user,
          text: delivered.text,
          createdAt: delivered.createdAt,
        },
        idUserDest,
        created_at: delivered.createdAt,
        idConversation,
      });
    }
    dispatch({
      type: types.SENDING_MESSAGE_SUCCESS,
      payload: delivered,
      idConversation,
      localId: sent._id,
    });
  };

export const readingConversation =
  (idConversation: string, idUser: string, onRead?: () => void): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: types.READING_MESSAGE });
    try {
      await markConversationViewed(idConversation);
    } catch (error) {
      dispatch({ type: types.READING_MESSAGE_FAILED, payload: error });
      return;
    }
    if (!onRead) return;
    dispatch({ type: types.READING_MESSAGE_SUCCESS, payload: idConversation, idUser });
    onRead();
  };
