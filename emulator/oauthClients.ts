// The OAuth clients registered with the emulated Google, each with its redirect addresses:
// as at Google, a token only ever goes to an address its client registered.

export interface OAuthClient {
  id: string;
  /** The name the consent page shows ("to continue to …"). */
  label: string;
  /** Exact redirect addresses; the demo app's are added from the app's origins. */
  redirectUris: string[];
}

/** The web build's client id (scripts/lib.mjs builds the demo app with the same one). */
export const DEMO_CLIENT_ID = 'quorvel-demo.apps.googleusercontent.com';

/** The client the tests sign in with, outside any page. */
export const TEST_CLIENT: OAuthClient = {
  id: 'quorvel-test',
  label: 'Quorvel tests',
  redirectUris: ['http://localhost:8081/oauthredirect', 'http://localhost/'],
};

/**
 * The address as Google compares it: parsed and written back, so "http://localhost:8080" and
 * "http://localhost:8080/" are the same. Undefined for anything that may never receive a token:
 * not http(s), with a user name or password, or with a fragment of its own.
 */
export function normalRedirect(uri: string | undefined): URL | undefined {
  if (!uri) return undefined;
  try {
    const url = new URL(uri);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.username || url.password || url.hash) return undefined;
    return url;
  } catch {
    return undefined;
  }
}

export class OAuthClients {
  /**
   * @param clients every client other than the demo app's
   * @param demoClientId the demo app's client, whose redirects are its origins
   * @param appOrigins read at each request: the emulator knows its port only once it listens
   */
  constructor(
    private readonly clients: OAuthClient[],
    readonly demoClientId: string,
    private readonly appOrigins: () => string[],
  ) {}

  find(id: string | undefined): OAuthClient | undefined {
    if (!id) return undefined;
    if (id === this.demoClientId) {
      return {
        id,
        label: 'Quorvel',
        redirectUris: this.appOrigins().map((origin) => origin + '/'),
      };
    }
    return this.clients.find((client) => client.id === id);
  }

  /** The registered address this request names, or undefined when it is not one of them. */
  redirectFor(client: OAuthClient, uri: string | undefined): URL | undefined {
    const url = normalRedirect(uri);
    if (!url) return undefined;
    const registered = client.redirectUris.some((r) => normalRedirect(r)?.href === url.href);
    return registered ? url : undefined;
  }
}
