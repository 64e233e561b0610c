// Space presses a choice (a radio, a tick, a tab) as it presses a browser's own: react-native-web
// answers Space only on buttons, so a keyboard user's Space on a choice would scroll the page.
import { Platform } from 'react-native';

const CHOICES = new Set(['radio', 'checkbox', 'switch', 'tab']);

export function installSpaceChoices(doc: Document): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    const target = event.target instanceof HTMLElement ? event.target : null;
    if (!target || target.tagName === 'INPUT' || !CHOICES.has(target.getAttribute('role') ?? '')) return;
    if (target.getAttribute('aria-disabled') === 'true') return;
    event.preventDefault();
    // A held key chooses once.
    if (!event.repeat) target.click();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}

if (Platform.OS === 'web' && typeof document !== 'undefined') installSpaceChoices(document);
