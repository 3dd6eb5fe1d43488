import { Badge, Box, Button, Group, Paper, Stack, Text, Textarea, Title } from '@mantine/core';
import { useEffect, useRef, useState } from 'react';

import { formatMoment } from '../i18n/dates';
import { useActionText } from '../i18n/actionStrings';
import type { Conversation, StoredMessage } from './conversation';

export interface ChatMessage extends StoredMessage {
  /** who wrote it: the patient, or a member of the care team */
  fromPatient: boolean;
  authorName: string;
}

export interface ChatViewProps {
  patientName: string;
  conversation: Conversation<ChatMessage>;
  /** shown above the conversation: why it could not be fetched, with a retry */
  failure?: React.ReactNode;
  connected: boolean;
  onSend(text: string): void;
  onResend(clientId: string): void;
}

const MAX_MESSAGE_LENGTH = 4000;

/** The member's conversation with the patient: oldest first, the member's sends still going last. */
export function ChatView({
  patientName,
  conversation,
  failure,
  connected,
  onSend,
  onResend,
}: ChatViewProps) {
  const { language, at } = useActionText();
  const [text, setText] = useState('');
  const end = useRef<HTMLDivElement>(null);
  const count = conversation.stored.length + conversation.pending.length;
  useEffect(() => {
    end.current?.scrollIntoView({ block: 'end' });
  }, [count]);
  const submit = (event: React.FormEvent) => {
    event.preventDefault();
    const message = text.trim();
    if (message === '' || message.length > MAX_MESSAGE_LENGTH) return;
    onSend(message);
    setText('');
  };

  return (
    <Stack data-testid="chat-panel">
      <Group justify="space-between">
        <Title order={3}>{at('conversation', { name: patientName })}</Title>
        <Badge
          color={connected ? 'teal.9' : 'gray.7'}
          variant="filled"
          data-testid="chat-connection"
        >
          {connected ? at('live') : at('offline')}
        </Badge>
      </Group>
      {failure}
      <Paper withBorder p="sm" mah={480} style={{ overflowY: 'auto' }}>
        <Stack gap="xs" role="log" aria-live="polite" data-testid="chat-messages">
          {count === 0 && <Text c="dimmed">{at('noMessages')}</Text>}
          {conversation.stored.map((message) => (
            <Box
              key={message._id}
              data-testid="chat-message"
              data-author={message.fromPatient ? 'patient' : 'member'}
              style={{
                alignSelf: message.fromPatient ? 'flex-start' : 'flex-end',
                maxWidth: '75%',
              }}
            >
              <Paper p="xs" radius="md" bg={message.fromPatient ? 'gray.1' : 'teal.0'}>
                {/* A Latin name beside an Arabic date: each keeps its own direction. */}
                <Text size="xs" c="gray.8">
                  <bdi>{message.authorName}</bdi> ·{' '}
                  <bdi>{formatMoment(message.createdAt, language)}</bdi>
                </Text>
                <Text dir="auto" style={{ whiteSpace: 'pre-wrap' }}>
                  {message.text}
                </Text>
              </Paper>
            </Box>
          ))}
          {conversation.pending.map((send) => (
            <Box
              key={send.clientId}
              data-testid="chat-pending"
              data-state={send.state}
              style={{ alignSelf: 'flex-end', maxWidth: '75%' }}
            >
              <Paper p="xs" radius="md" bg="teal.0" withBorder={send.state === 'failed'}>
                <Text dir="auto" style={{ whiteSpace: 'pre-wrap' }}>
                  {send.text}
                </Text>
                {send.state === 'sending' ? (
                  <Text size="xs" c="gray.8">
                    {at('sending')}
                  </Text>
                ) : (
                  <Group gap="xs">
                    <Text size="xs" c="red.9">
                      {at('notSent')}
                    </Text>
                    <Button
                      size="compact-xs"
                      variant="outline"
                      color="red.9"
                      aria-label={at('resend', { text: send.text })}
                      onClick={() => onResend(send.clientId)}
                      data-testid="chat-resend"
                    >
                      {at('send')}
                    </Button>
                  </Group>
                )}
              </Paper>
            </Box>
          ))}
          <div ref={end} />
        </Stack>
      </Paper>
      <form onSubmit={submit} data-testid="chat-form">
        <Group align="flex-end" wrap="nowrap">
          <Textarea
            flex={1}
            aria-label={at('messageText', { name: patientName })}
            placeholder={at('messageText', { name: patientName })}
            value={text}
            maxLength={MAX_MESSAGE_LENGTH}
            onChange={(event) => setText(event.currentTarget.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && !event.shiftKey) submit(event);
            }}
            autosize
            minRows={1}
            maxRows={5}
            data-testid="chat-input"
          />
          <Button type="submit" disabled={text.trim() === ''} data-testid="chat-send">
            {at('send')}
          </Button>
        </Group>
      </form>
    </Stack>
  );
}
