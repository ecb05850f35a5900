import { Settings } from '../platform/settings';

/** Facts about the app fixed when it is built. */
export const AppConfig = {
  NAME: 'Quorvel',
  VERSION: Settings.appVersion,
  PATCH: Settings.appPatch,
  SUPPORT_EMAIL: Settings.supportEmail,
  URL: Settings.storeUrl,
} as const;
