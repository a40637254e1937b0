import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from './errors';

/** A value read from the service: loading, then the answer or the failure's message. */
export type Load<T> = { kind: 'loading' } | { kind: 'ready'; value: T } | { kind: 'error'; message: string };

/**
 * Reads with `fetch` on mount. `reload` reads again and keeps what is shown until its answer
 * arrives; the last answer wins. Answers that come after unmount are dropped.
 * `fetch` should keep its identity between renders (a function at module level).
 */
export function useLoad<T>(fetch: () => Promise<T>): { load: Load<T>; reload: () => void } {
  const [load, setLoad] = useState<Load<T>>({ kind: 'loading' });
  const live = useRef(true);

  const reload = useCallback(() => {
    fetch().then(
      (value) => live.current && setLoad({ kind: 'ready', value }),
      (failure: unknown) => live.current && setLoad({ kind: 'error', message: errorMessage(failure) }),
    );
  }, [fetch]);

  useEffect(() => {
    live.current = true;
    reload();
    return () => {
      live.current = false;
    };
  }, [reload]);

  return { load, reload };
}
