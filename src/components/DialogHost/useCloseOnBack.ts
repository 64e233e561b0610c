import { useEffect, useRef } from 'react';
import { port } from '../../platform';

/**
 * While `open`, a back press (or Escape in the browser) calls `close` and goes no further, so it
 * shuts the layer on top instead of leaving the screen under it with everything entered there.
 */
export function useCloseOnBack(open: boolean, close: () => void) {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    const unsubscribe = port('backButton').subscribe(() => {
      closeRef.current();
      return true;
    });
    if (typeof document === 'undefined' || typeof document.addEventListener !== 'function') return unsubscribe;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      unsubscribe();
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);
}
