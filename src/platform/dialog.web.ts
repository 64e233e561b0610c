import type { DialogPort } from './ports';

// React Native's Alert does nothing in the browser; the web build draws its own modal.
export const dialogAdapter: DialogPort = {
  alert() {},
};
