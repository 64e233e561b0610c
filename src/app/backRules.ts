export const EXIT_NOTICE = '再按一次退出应用';
const EXIT_WINDOW_MS = 2000;

interface BackDeps {
  /** Position of the top scene in the root stack; 0 for the first scene. */
  topIndex(): number;
  pop(): void;
  now(): number;
  showNotice(text: string): void;
}

/** Answers true when the press is consumed; false lets the platform leave the app. */
export function createBackHandler(deps: BackDeps): () => boolean {
  let lastNotice = -Infinity;
  return () => {
    if (deps.topIndex() >= 1) {
      deps.pop();
      return true;
    }
    const t = deps.now();
    if (lastNotice + EXIT_WINDOW_MS > t) return false;
    lastNotice = t;
    deps.showNotice(EXIT_NOTICE);
    return true;
  };
}
