// Everything the test controls can change, and the start values that reset returns to.
import { ACCOUNT_TIME_ZONE, Dataset, getDataset, Profile } from './dataModel';
import { todayIn } from './dates';
import { Fault } from './faults';
import { OAuthClient, OAuthClients } from './oauthClients';
import { Recorder } from './recorder';
import { TokenStore } from './tokenStore';

export type Mode = 'demo' | 'google-today';

export interface LatencyRule {
  ms: number;
  /** Path prefix; absent means every API path. */
  path?: string;
}

export interface StartValues {
  profile: Profile;
  seed: number;
  mode: Mode;
  /** Absent: follow this machine's calendar. */
  today?: string;
}

export class EmulatorState {
  profile: Profile;
  seed: number;
  mode: Mode;
  todayOverride: string | undefined;
  latency: LatencyRule[] = [];
  faults: Fault[] = [];
  events: unknown[] = [];
  readonly recorder = new Recorder();
  readonly tokens: TokenStore;
  readonly clients: OAuthClients;
  /** The emulator's own origin, known once it listens. */
  origin = '';
  /**
   * Where the demo app runs: the emulator's own origin (in both spellings of this machine)
   * unless told otherwise. Only these receive its tokens and may use the test controls.
   */
  appOrigins: string[] = [];

  constructor(
    readonly start: StartValues,
    tokenLifetimeSec: number,
    oauth: { clients: OAuthClient[]; demoClientId: string },
  ) {
    this.profile = start.profile;
    this.seed = start.seed;
    this.mode = start.mode;
    this.todayOverride = start.today;
    this.tokens = new TokenStore(tokenLifetimeSec);
    this.clients = new OAuthClients(oauth.clients, oauth.demoClientId, () => this.appOrigins);
  }

  today(): string {
    return this.todayOverride ?? todayIn(ACCOUNT_TIME_ZONE);
  }

  dataset(): Dataset {
    return getDataset(this.profile, this.seed, this.today());
  }

  reset(clearTokens: boolean): void {
    this.profile = this.start.profile;
    this.seed = this.start.seed;
    this.mode = this.start.mode;
    this.todayOverride = this.start.today;
    this.latency = [];
    this.faults = [];
    this.events = [];
    this.recorder.clear();
    if (clearTokens) this.tokens.clear();
    else this.tokens.setRefuseNew(false);
  }
}
