import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import type { PatientMessageEvent, ReadingDayEvent } from '../../../contract/console';
import { openMemberSocket } from './memberSocket';

export interface LiveListener {
  readingDay?(event: ReadingDayEvent): void;
  patientMessage?(event: PatientMessageEvent): void;
  /** the socket is back after a break: whatever is shown may have missed events */
  resumed?(): void;
}

interface LiveValue {
  connected: boolean;
  listen(listener: LiveListener): () => void;
}

const LiveContext = createContext<LiveValue>({ connected: false, listen: () => () => undefined });

export interface LiveProviderProps {
  chatUrl: string;
  token: string;
  /** the server refused or closed the socket: the session is to be checked */
  onEnded(): void;
  children: React.ReactNode;
}

/** Keeps the member's socket open while signed in, and hands its events to who listens. */
export function LiveProvider({ chatUrl, token, onEnded, children }: LiveProviderProps) {
  const [connected, setConnected] = useState(false);
  const [listeners] = useState(() => new Set<LiveListener>());
  const ended = useRef(onEnded);
  useEffect(() => {
    ended.current = onEnded;
  }, [onEnded]);

  useEffect(() => {
    let close: (() => void) | null = null;
    let open = true;
    // The socket library loads once a member is signed in, not with the sign-in page.
    void import('socket.io-client').then(({ io }) => {
      if (!open) return;
      close = openMemberSocket(io, chatUrl, token, {
        readingDay: (event) => listeners.forEach((listener) => listener.readingDay?.(event)),
        patientMessage: (event) =>
          listeners.forEach((listener) => listener.patientMessage?.(event)),
        connected: (again) => {
          setConnected(true);
          if (again) listeners.forEach((listener) => listener.resumed?.());
        },
        disconnected: () => setConnected(false),
        ended: () => ended.current(),
      });
    });
    return () => {
      open = false;
      close?.();
    };
  }, [chatUrl, token, listeners]);

  const listen = useCallback(
    (listener: LiveListener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    [listeners],
  );
  const value = useMemo(() => ({ connected, listen }), [connected, listen]);
  return <LiveContext.Provider value={value}>{children}</LiveContext.Provider>;
}

/** Whether the member's socket is up now. */
export const useLiveConnected = (): boolean => useContext(LiveContext).connected;

/** Calls the listener's handlers on the socket's events while the component is shown. */
export function useLive(listener: LiveListener): void {
  const { listen } = useContext(LiveContext);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () =>
      listen({
        readingDay: (event) => latest.current.readingDay?.(event),
        patientMessage: (event) => latest.current.patientMessage?.(event),
        resumed: () => latest.current.resumed?.(),
      }),
    [listen],
  );
}
