/*
 * Turns spaces in event names into underscores and passes events to the platform's sender.
 */
import { sendAnalyticsEvent } from '../platform/analytics';

export const AnalyticsService = {
  logEvent(name = '', params: Record<string, unknown> = {}): void {
    sendAnalyticsEvent(name.replace(/ /g, '_'), params);
  },
};
