import { Alert } from '@mantine/core';

import { useActionText } from '../i18n/actionStrings';
import type { SubmitState } from './useSubmit';

export interface SubmitStatusProps<Passed> {
  state: SubmitState<Passed>;
  /** what is wrong with the draft, while the form refuses it */
  refused?: string | null;
  sentText(passed: Passed): string;
  sentTestId: string;
  failedTestId: string;
}

/** Where an action form tells what became of its last submit; read out as it changes. */
export function SubmitStatus<Passed>({
  state,
  refused,
  sentText,
  sentTestId,
  failedTestId,
}: SubmitStatusProps<Passed>) {
  const { at } = useActionText();
  return (
    <div role="status" aria-live="polite">
      {refused && <Alert color="red">{refused}</Alert>}
      {state.kind === 'sent' && (
        <Alert color="teal" data-testid={sentTestId}>
          {sentText(state.passed)}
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
