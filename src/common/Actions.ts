// Navigation as the rest of the app sees it. The router installs the real implementation
// at start-up; until then (and in plain unit tests) calls are dropped.

export type SceneParams = Record<string, unknown>;

export interface Navigator {
  open(key: string, params?: SceneParams): void;
  pop(options?: { refresh?: SceneParams }): void;
  reset(key: string, params?: SceneParams): void;
  refresh(params?: SceneParams): void;
}

let impl: Navigator | null = null;

export function installNavigator(next: Navigator | null): void {
  impl = next;
}

type OpenScene = (params?: SceneParams) => void;

const base = {
  pop: (options?: { refresh?: SceneParams }) => impl?.pop(options),
  reset: (key: string, params?: SceneParams) => impl?.reset(key, params),
  refresh: (params?: SceneParams) => impl?.refresh(params),
  push: (key: string, params?: SceneParams) => impl?.open(key, params),
};

/** `Actions.OrderDetail({ title, OrderId })` opens a scene by its key. */
export const Actions = new Proxy(base, {
  get(target, prop: string) {
    if (prop in target) return target[prop as keyof typeof target];
    if (typeof prop !== 'string') return undefined;
    return ((params?: SceneParams) => impl?.open(prop, params)) as OpenScene;
  },
}) as typeof base & Record<string, OpenScene>;
