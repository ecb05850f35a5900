import { Platform } from 'react-native';

import { Settings } from './settings';

/** Sends one usage event to the collection endpoint; without an endpoint it is dropped. */
export function sendAnalyticsEvent(name: string, params: Record<string, unknown>): void {
  const url = Settings.analyticsUrl();
  if (!url) return;
  let body: string;
  try {
    body = JSON.stringify({ name, params, platform: Platform.OS, time: Date.now() });
  } catch {
    // Parameters that cannot be written (a cycle, a bigint) lose the event, not the caller.
    return;
  }
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }).catch(
    () => {
      // A lost event is acceptable; usage statistics never get in the user's way.
    },
  );
}
