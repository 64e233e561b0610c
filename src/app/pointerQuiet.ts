import { useEffect, useState } from 'react';

// The dashboard drawn before the router is replaced by the router's own when it comes. A press
// caught between its pointer going down and coming up would find the element it started on gone
// and do nothing; so while `watching`, this tells whether a pointer is down on the page. The
// state changes in the pointer's own event, so React draws it before anything else it has pending.
export function usePointerDown(watching: boolean): boolean {
  const [down, setDown] = useState(false);
  useEffect(() => {
    if (!watching || typeof document === 'undefined') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const press = () => {
      clearTimeout(timer);
      setDown(true);
    };
    // After the press's own click has run.
    const release = () => {
      timer = setTimeout(() => setDown(false), 0);
    };
    document.addEventListener('pointerdown', press, true);
    document.addEventListener('pointerup', release, true);
    document.addEventListener('pointercancel', release, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('pointerdown', press, true);
      document.removeEventListener('pointerup', release, true);
      document.removeEventListener('pointercancel', release, true);
    };
  }, [watching]);
  return down;
}
