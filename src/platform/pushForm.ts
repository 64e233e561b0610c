import type { PushNotification } from './ports';

/**
 * A notification as the app reads it: the alert text, and the extras as a JSON text.
 * The service either sends the extras whole (an "extras" text field) or as the data
 * fields themselves, such as push_type.
 */
export function toAndroidForm(content: { body?: string | null; data?: Record<string, unknown> | null }): PushNotification {
  const data = content.data ?? {};
  const alertContent = String(content.body ?? '');
  if (typeof data.extras === 'string') return { alertContent, extras: data.extras };
  return Object.keys(data).length > 0 ? { alertContent, extras: JSON.stringify(data) } : { alertContent };
}
