import type { AlertButton, AlertOptions } from './types';

// Alerts waiting for an answer, oldest first; drawn one at a time by the app's own dialog
// where the platform has no alert of its own.
export interface PendingAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

type Listener = (alerts: readonly PendingAlert[]) => void;

let pending: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly PendingAlert[]): void {
  pending = next;
  listeners.forEach((listener) => listener(pending));
}

export function enqueueAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions,
): number {
  const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const id = nextId++;
  publish([...pending, { id, title, message, buttons: shown, options }]);
  return id;
}

export function pendingAlerts(): readonly PendingAlert[] {
  return pending;
}

/**
 * Answers an alert with one of its buttons, or none when dismissed: the alert closes first,
 * then the button acts.
 */
export function answerAlert(id: number, button: AlertButton | null): void {
  const answered = pending.find((alert) => alert.id === id);
  publish(pending.filter((alert) => alert.id !== id));
  if (button) button.onPress?.();
  else answered?.options.onDismiss?.();
}

/** Takes an alert away unanswered: what asked for it no longer needs the answer. */
export function withdrawAlert(id: number): void {
  if (pending.some((alert) => alert.id === id)) {
    publish(pending.filter((alert) => alert.id !== id));
  }
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
