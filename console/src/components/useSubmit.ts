import { useState, type FormEvent } from 'react';

import { failureText } from '../api/failure';
import { useActionText } from '../i18n/actionStrings';

export type SubmitState<Passed> =
  | { kind: 'idle' }
  | { kind: 'saving' }
  | { kind: 'sent'; passed: Passed }
  | { kind: 'failed'; reason: string };

export interface SubmitFlow<Passed extends { ok: true }, E> {
  /** the draft as its form checks it: what to send, or what is wrong with it */
  check(): Passed | { ok: false; errors: E };
  /** resolves once the server has taken it; rejects with the reason shown */
  send(passed: Passed): Promise<void>;
  /** after the server took it, e.g. to clear the form */
  onSent?(passed: Passed): void;
}

/**
 * The console's action forms: nothing is sent while a field is wrong; then saving, then sent or
 * failed with the reason in the language shown.
 */
export function useSubmit<Passed extends { ok: true }, E>({
  check,
  send,
  onSent,
}: SubmitFlow<Passed, E>) {
  const { at } = useActionText();
  const [errors, setErrors] = useState<E | null>(null);
  const [state, setState] = useState<SubmitState<Passed>>({ kind: 'idle' });

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const checked = check();
    if (!checked.ok) {
      setErrors(checked.errors);
      setState({ kind: 'idle' });
      return;
    }
    setErrors(null);
    setState({ kind: 'saving' });
    try {
      await send(checked);
      setState({ kind: 'sent', passed: checked });
      onSent?.(checked);
    } catch (error) {
      setState({ kind: 'failed', reason: failureText(error, at) });
    }
  };

  return { errors, state, saving: state.kind === 'saving', submit };
}
