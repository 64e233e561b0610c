import type { AnnouncerPort } from './ports';

// In the page every notice appears inside a live region of its own (the toasts, the network
// banner), which the screen reader watches; saying it here too would say it twice.
export const announcerAdapter: AnnouncerPort = {
  announce: () => undefined,
};
