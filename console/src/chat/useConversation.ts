import { useCallback, useEffect, useRef, useState } from 'react';

import type {
  CareConversation,
  CareMessageBody,
  CareReadReply,
  ChatMessage as WireMessage,
} from '../../../contract/console';
import { ApiError } from '../api/request';
import { chatMessageOf } from '../live/events';
import { useLive } from '../live/LiveProvider';
import type { ChatMessage } from './ChatView';
import {
  emptyConversation,
  newClientId,
  withFailed,
  withSending,
  withStored,
  type Conversation,
} from './conversation';

export interface ChatApi {
  messages(patientId: string): Promise<CareConversation>;
  sendMessage(patientId: string, body: CareMessageBody): Promise<WireMessage>;
  markRead(patientId: string): Promise<CareReadReply>;
}

const shown =
  (patientId: string) =>
  (message: WireMessage): ChatMessage => ({
    _id: message._id,
    text: message.text,
    createdAt: message.createdAt,
    ...(message.clientKey ? { clientId: message.clientKey } : {}),
    fromPatient: message.user._id === patientId,
    authorName: message.user.name,
  });

/**
 * The member's conversation with the patient while it is shown: fetched, kept live by the
 * socket (fetched again after a break), read as it arrives, and the member's sends.
 */
export function useConversation(api: ChatApi, patientId: string) {
  const [conversation, setConversation] = useState<Conversation<ChatMessage>>(emptyConversation);
  const [failure, setFailure] = useState<ApiError | null>(null);
  const current = useRef(conversation);
  useEffect(() => {
    current.current = conversation;
  }, [conversation]);

  const markRead = useCallback(() => {
    // A failed marking leaves the unread count as it was; the next message marks again.
    api.markRead(patientId).catch(() => undefined);
  }, [api, patientId]);

  // Fetches the conversation and merges it in; resolves to what to mark read.
  const fetchConversation = useCallback(
    () =>
      api.messages(patientId).then(
        (reply) => {
          // A reply that is not a conversation shows nothing of it, and no message is half shown.
          const messages = Array.isArray(reply?.messages) ? reply.messages : [];
          const usable = messages.flatMap((message) => {
            const read = chatMessageOf(message);
            return read ? [shown(patientId)(read)] : [];
          });
          setConversation((before) => withStored(before, usable));
          setFailure(null);
          if (typeof reply?.unread === 'number' && reply.unread > 0) markRead();
        },
        (error: unknown) =>
          setFailure(error instanceof ApiError ? error : new ApiError(0, String(error))),
      ),
    [api, patientId, markRead],
  );

  useEffect(() => {
    void fetchConversation();
  }, [fetchConversation]);

  useLive({
    patientMessage: (event) => {
      if (event.idPatient !== patientId) return;
      setConversation((before) => withStored(before, [shown(patientId)(event.message)]));
      markRead();
    },
    resumed: () => void fetchConversation(),
  });

  const deliver = useCallback(
    async (clientId: string, text: string) => {
      setConversation((before) => withSending(before, clientId, text));
      try {
        const stored = chatMessageOf(await api.sendMessage(patientId, { text, clientId }));
        if (!stored) throw new Error('the reply holds no message');
        setConversation((before) => withStored(before, [shown(patientId)(stored)]));
      } catch {
        setConversation((before) => withFailed(before, clientId));
      }
    },
    [api, patientId],
  );

  const send = useCallback((text: string) => void deliver(newClientId(), text), [deliver]);
  const resend = useCallback(
    (clientId: string) => {
      const pending = current.current.pending.find((item) => item.clientId === clientId);
      if (pending) void deliver(clientId, pending.text);
    },
    [deliver],
  );

  return { conversation, failure, retry: fetchConversation, send, resend };
}
