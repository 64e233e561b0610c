export { PullRefreshView, SELF_FINISH_MS, type PullRefreshViewProps } from './PullRefreshView';
export { createPullMachine, INDICATOR_HEIGHT, PULL_TEXTS, type PullMachine, type PullState } from './pullMachine';
