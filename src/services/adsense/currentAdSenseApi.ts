import { Settings } from '../../platform/settings';
import type { AdSenseApi } from './AdSenseApi';
import { V14Api } from './v14/V14Api';
import { V2Api } from './v2/V2Api';

/** The adapter of the API version the build speaks; read at every call, so a test can switch. */
export function currentAdSenseApi(): AdSenseApi {
  return Settings.adsenseApiVersion === 'v2' ? V2Api : V14Api;
}
