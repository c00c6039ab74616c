// Whether a screen's load failed while nothing had been loaded yet: what puts the failed-load
// notice in place of the empty state. Once a load has succeeded, a later failure keeps what it
// showed and says nothing.
import { useRef, useState } from 'react';

export function useFirstLoadFailure() {
  const loaded = useRef(false);
  const [failed, setFailed] = useState(false);
  return {
    failed,
    /** A load succeeded: its data is shown from now on. */
    loadSucceeded() {
      loaded.current = true;
      setFailed(false);
    },
    /** A load failed (no reply, or a refusal). */
    loadFailed() {
      if (!loaded.current) setFailed(true);
    },
  };
}
