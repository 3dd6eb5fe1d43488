import { useState, type FormEvent } from 'react';

import { failureText } from '../api/failure';
import { useActionText } from '../i18n/actionStrings';

/** A draft as its form checks it: what to send, or what is wrong with it. */
export type Checked<V, E> = { ok: true; value: V } | { ok: false; errors: E };

export type SubmitState<V> =
  | { kind: 'idle' }
  | { kind: 'saving' }
  | { kind: 'sent'; value: V }
  | { kind: 'failed'; reason: string };

export interface SubmitFlow<V, E> {
  check(): Checked<V, E>;
  /** resolves once the server has taken the value; rejects with the reason shown */
  send(value: V): Promise<void>;
  /** after the server took it, e.g. to clear the form */
  onSent?(value: V): void;
}

/**
 * The console's action forms: nothing is sent while a field is wrong; then saving, then sent or
 * failed with the reason in the language shown.
 */
export function useSubmit<V, E>({ check, send, onSent }: SubmitFlow<V, E>) {
  const { at } = useActionText();
  const [errors, setErrors] = useState<E | null>(null);
  const [state, setState] = useState<SubmitState<V>>({ kind: 'idle' });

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
      await send(checked.value);
      setState({ kind: 'sent', value: checked.value });
      onSent?.(checked.value);
    } catch (error) {
      setState({ kind: 'failed', reason: failureText(error, at) });
    }
  };

  return { errors, state, saving: state.kind === 'saving', submit };
}
