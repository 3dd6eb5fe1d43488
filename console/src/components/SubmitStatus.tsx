import { Alert } from '@mantine/core';

import { useActionText } from '../i18n/actionStrings';
import type { SubmitState } from './useSubmit';

export interface SubmitStatusProps<V> {
  state: SubmitState<V>;
  /** what is wrong with the draft, while the form refuses it */
  refused?: string | null;
  sentText(value: V): string;
  sentTestId: string;
  failedTestId: string;
}

/** Where an action form tells what became of its last submit; read out as it changes. */
export function SubmitStatus<V>({
  state,
  refused,
  sentText,
  sentTestId,
  failedTestId,
}: SubmitStatusProps<V>) {
  const { at } = useActionText();
  return (
    <div role="status" aria-live="polite">
      {refused && <Alert color="red">{refused}</Alert>}
      {state.kind === 'sent' && (
        <Alert color="teal" data-testid={sentTestId}>
          {sentText(state.value)}
        </Alert>
      )}
      {state.kind === 'failed' && (
        <Alert color="red" data-testid={failedTestId}>
          {at('errorNotSaved', { reason: state.reason })}
        </Alert>
      )}
    </div>
  );
}
