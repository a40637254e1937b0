import { useCallback, useRef, useState } from 'react';

/**
 * One request at a time from a form or button. `busy` is for the view; `run` refuses to start
 * again until the first has finished, even for a second press (or return key) that comes
 * before the busy state has been drawn.
 */
export function useSending(): { busy: boolean; run: (send: () => Promise<void>) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(async (send: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await send();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, run };
}
