// A real emulator on a free port for one test file, with the client that talks to it.
import { startEmulator, type EmulatorOptions, type RunningEmulator } from '../emulator/server';
import { EmulatorClient } from './EmulatorClient';

export type { EmulatorOptions };

export interface AdUnitSummary {
  id: string;
  name: string;
  clientId: string;
  size: string;
  status: string;
}

export class TestEmulator extends EmulatorClient {
  /** The demo publisher's account, ad units and days without activity, as the data began. */
  accountId = '';
  adUnits: AdUnitSummary[] = [];
  quietDays: string[] = [];

  private constructor(private readonly running: RunningEmulator) {
    super(running.url);
  }

  /** Starts a quiet emulator; every option the emulator takes may be given. */
  static async start(options: EmulatorOptions = {}): Promise<TestEmulator> {
    const emulator = new TestEmulator(await startEmulator({ port: 0, quiet: true, ...options }));
    try {
      const summary = await emulator.summary();
      emulator.accountId = summary.account.id;
      emulator.adUnits = summary.adUnits;
      emulator.quietDays = summary.quietDays;
    } catch (error) {
      await emulator.close();
      throw error;
    }
    return emulator;
  }

  get port(): number {
    return this.running.port;
  }

  close(): Promise<void> {
    return this.running.close();
  }
}
