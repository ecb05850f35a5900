// A token for the API client in tests that do not sign in, noting every verdict it is told.
import { GoogleApiClient } from '../src/services/http/GoogleApiClient';

export interface TestTokens {
  /** The token the next request carries. */
  value: string;
  /** What the client said of each token after each answer: [token, accepted]. */
  verdicts: [string, boolean][];
}

export function useTestToken(initial = ''): TestTokens {
  const tokens: TestTokens = { value: initial, verdicts: [] };
  GoogleApiClient.setTokenSource({
    token: () => tokens.value,
    onVerdict: (token, accepted) => void tokens.verdicts.push([token, accepted]),
  });
  return tokens;
}
