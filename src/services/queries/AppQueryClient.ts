import { network } from '../../platform/network';
import { createAppQueries, followNetwork } from './AppQueries';

const appNetwork = followNetwork(network.isOffline, (listener) => network.whenBackOnline(listener));

/**
 * The app's one query cache. The answers are the signed-in accounts', keyed by them; a
 * logout or a Google account leaving removes its own by prefix (see `forgetAnswers`).
 */
export const AppQueryClient = createAppQueries({ onOffline: appNetwork.onOffline });

/** Hands the platform's network state to the app's cache; the start calls it once. */
export const followAppNetwork = appNetwork.follow;
