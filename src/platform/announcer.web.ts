import { liveRegion } from './liveRegion';
import type { AnnouncerPort } from './ports';

// The page's live regions (drawn by PlatformOverlays) carry the text to the screen reader.
export const announcerAdapter: AnnouncerPort = {
  announce: (text, urgent) => liveRegion.say(text, urgent),
};
