/*
 * Binds the history-based back button to the page's window; without one it does nothing.
 */
import { createHistoryBackButton } from './historyBack';

export const backButtonAdapter = createHistoryBackButton(typeof window !== 'undefined' && window.history ? window : undefined);
