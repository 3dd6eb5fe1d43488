import { useCallback, useEffect, useState } from 'react';

import { ApiError } from './api/request';

export type Loaded<T> =
  { state: 'loading' } | { state: 'ready'; data: T } | { state: 'failed'; error: ApiError };

/**
 * Loads once per change of `key` and again on `reload`; an answer to an older key is dropped.
 * Until the current key's first answer comes the result reads "loading"; a reload keeps showing
 * the last answer until the new one replaces it.
 */
export function useLoad<T>(load: () => Promise<T>, key: string): Loaded<T> & { reload(): void } {
  const [round, setRound] = useState(0);
  const current = `${round}:${key}`;
  const [answer, setAnswer] = useState<{ for: string; key: string; result: Loaded<T> } | null>(
    null,
  );
  useEffect(() => {
    let live = true;
    load().then(
      (data) => live && setAnswer({ for: current, key, result: { state: 'ready', data } }),
      (error: unknown) =>
        live &&
        setAnswer({
          for: current,
          key,
          result: {
            state: 'failed',
            error: error instanceof ApiError ? error : new ApiError(0, String(error)),
          },
        }),
    );
    return () => {
      live = false;
    };
    // `load` is a new function each render; what it reads is in `key`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current]);
  const reload = useCallback(() => setRound((value) => value + 1), []);
  const result: Loaded<T> = answer?.key === key ? answer.result : { state: 'loading' };
  return { ...result, reload };
}
