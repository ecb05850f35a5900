// Everything the test controls can change, and the start values that reset returns to.
import {
  ACCOUNT_TIME_ZONE,
  Dataset,
  getDataset,
  Profile,
  Scenario,
  withScenarios,
} from './dataModel';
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

/** A planted change for one account (by its id), or for every account without one. */
export interface PlantedScenario extends Scenario {
  account?: string;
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
  /** Replaced, never changed in place: the planted datasets are kept per list. */
  scenarios: PlantedScenario[] = [];
  private readonly planted = new WeakMap<Dataset, { scenarios: PlantedScenario[]; ds: Dataset }>();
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
    return this.withPlanted(getDataset(this.profile, this.seed, this.today()));
  }

  /** An account's figures with the changes planted for it. */
  withPlanted(base: Dataset): Dataset {
    if (!this.scenarios.length) return base;
    const kept = this.planted.get(base);
    if (kept && kept.scenarios === this.scenarios) return kept.ds;
    const mine = this.scenarios.filter(
      (s) => s.account === undefined || s.account === base.account.id,
    );
    const ds = withScenarios(base, mine);
    this.planted.set(base, { scenarios: this.scenarios, ds });
    return ds;
  }

  reset(clearTokens: boolean): void {
    this.profile = this.start.profile;
    this.seed = this.start.seed;
    this.mode = this.start.mode;
    this.todayOverride = this.start.today;
    this.latency = [];
    this.faults = [];
    this.events = [];
    this.scenarios = [];
    this.recorder.clear();
    if (clearTokens) this.tokens.clear();
    else this.tokens.setRefuseNew(false);
  }
}
