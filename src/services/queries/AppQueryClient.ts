import { network } from '../../platform/network';
import { createAppQueries, followNetwork } from './AppQueries';

/**
 * The app's one query cache. The answers are the signed-in accounts', keyed by them; a
 * logout or a Google account leaving removes its own by prefix (see `forgetAnswers`).
 */
export const AppQueryClient = createAppQueries({
  onOffline: followNetwork(network.isOffline, (listener) => network.whenBackOnline(listener)),
});
