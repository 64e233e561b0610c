export { pullReload, PULL_RELOAD_DELAY_MS, RefreshList, type RefreshListProps } from './RefreshList';
