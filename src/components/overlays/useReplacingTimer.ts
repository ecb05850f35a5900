import { useEffect, useState } from 'react';

/** A timer of one slot: setting it again replaces the run still pending. */
export interface ReplacingTimer {
  set(ms: number, run: () => void): void;
  clear(): void;
}

function replacingTimer(): ReplacingTimer {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const clear = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };
  return {
    set(ms, run) {
      clear();
      pending = setTimeout(() => {
        pending = null;
        run();
      }, ms);
    },
    clear,
  };
}

/** One timer slot for a view, the same across drawings; a run still pending goes with the view. */
export function useReplacingTimer(): ReplacingTimer {
  const [timer] = useState(replacingTimer);
  useEffect(() => () => timer.clear(), [timer]);
  return timer;
}
