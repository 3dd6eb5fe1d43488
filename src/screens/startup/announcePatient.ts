import { afterDeferredScripts } from '../../platform/deferredScripts';

/**
 * Announces the signed-in patient to the chat server. The socket's module, with the chat slice
 * that its messages change, loads here rather than with the start screens.
 */
export function announcePatient(idPatient: string): void {
  afterDeferredScripts(() => import('../../actions/chatSocket')).then(
    ({ savingClient }) => savingClient(idPatient),
    () => {},
  );
}
