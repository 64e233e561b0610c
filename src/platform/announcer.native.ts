import { AccessibilityInfo } from 'react-native';
import type { AnnouncerPort } from './ports';

// TalkBack reads a view's "alert" role only as a description, never on its own: a notice that
// should be heard is handed to the screen reader.
export const announcerAdapter: AnnouncerPort = {
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
};
