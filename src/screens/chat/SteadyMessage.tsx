import { memo } from 'react';
import { Message } from 'react-native-gifted-chat';

import type { ViewMessage } from './chatView';

export type MessageViewProps = Parameters<typeof Message<ViewMessage>>[0];

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype
  );
}

function sameEntries(before: Record<string, unknown>, after: Record<string, unknown>): boolean {
  const keys = Object.keys(before);
  return (
    keys.length === Object.keys(after).length &&
    keys.every((key) => key in after && Object.is(before[key], after[key]))
  );
}

/**
 * Whether a message would be drawn the same: every prop the same value, where a plain object
 * that the chat view rebuilds on each render (an end's missing neighbour, its reply settings)
 * counts as the same when its entries are.
 */
export function sameMessageProps(
  before: Record<string, unknown>,
  after: Record<string, unknown>,
): boolean {
  const keys = Object.keys(before);
  return (
    keys.length === Object.keys(after).length &&
    keys.every((key) => {
      const [was, is] = [before[key], after[key]];
      return (
        key in after &&
        (Object.is(was, is) || (isPlainRecord(was) && isPlainRecord(is) && sameEntries(was, is)))
      );
    })
  );
}

/**
 * The chat view redraws every message it holds when one arrives; only the new one and its
 * neighbour change, so the others keep what they drew.
 */
export const SteadyMessage = memo(Message, (before, after) =>
  sameMessageProps(
    before as unknown as Record<string, unknown>,
    after as unknown as Record<string, unknown>,
  ),
) as unknown as (props: MessageViewProps) => React.ReactElement;

export const renderSteadyMessage = (props: MessageViewProps) => <SteadyMessage {...props} />;
