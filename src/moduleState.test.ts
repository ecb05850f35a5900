/*
 * Scans the app's own source text for module-level state and fails when a piece has no written
 * reason in `ALLOWED`. `sources` walks the folders, `moduleState` tests each line of each file
 * against two patterns, and the first test compares the finds with the table by file and name. The
 * patterns look at one line at a time and rely on top-level declarations starting in the first
 * column. The last two tables of cases pin down what the patterns must find and what they must
 * leave alone, so a change to either pattern should be matched by a case there.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

/**
 * State held by a module outlives every screen and every test, and nobody owns it: each piece
 * here has one reason to be at module level. A new one needs its line below, or a home in the
 * session, the query cache, a provider or a component's state.
 *
 * Found: a `let` at the top of a file, and a top-level constant built as a map, a set, a
 * mounted view's handle or another changing object (an Intl formatter changes nothing).
 */
const MOUNTED = "the mounted view's own handle, for callers outside React; gone when the view goes";
const CONFIG = 'set by whoever composes the app (the session, a test pointing at the emulator)';
const MEMO = 'a memo of what the engine builds slowly: derived, the same for every caller';
const SIGN_IN =
  "the page's Google sign-ins: on the web the adapter holds them, as the SDK on a phone";
const RESTART = 'set once the app says a restart would lose nothing';

/**
 * Keys are paths relative to this folder, with forward slashes; the inner keys are the variable
 * names exactly as declared. Renaming or moving a listed variable therefore needs its entry
 * changed too. The reason must not be empty, since an empty text counts as unlisted.
 */
const ALLOWED: Record<string, Record<string, string>> = {
  // The session and the query cache are the app's two owners of state: their folders are free.

  'components/overlays/AlertBar.tsx': { mounted: MOUNTED },
  'components/overlays/AlertDialog.tsx': { mounted: MOUNTED },
  'components/overlays/BottomMenu.tsx': { mounted: MOUNTED },
  'components/overlays/DateRangeModal.tsx': { mounted: MOUNTED },
  'components/overlays/ImageZoom.tsx': { mounted: MOUNTED },
  'components/overlays/Loading.tsx': { mountedCover: MOUNTED },
  'components/overlays/ModalEdit.tsx': { mounted: MOUNTED },
  'lifecycle/RatingModal.tsx': { mountedPrompt: MOUNTED },

  'components/theme/ThemeService.ts': {
    choice: 'the theme chosen, read by the theme hook and by code outside React',
    following: "the one subscription to the device's colour scheme",
    listeners: 'who follows the theme choice',
  },

  'core/i18n.ts': {
    current: 'the language chosen and its locale, read by every text and figure, in React or not',
  },
  'services/Measures.ts': {
    choice: "the measures setting's one holder: report requests read it outside React",
    loaded: 'the one read of the stored setting',
    listeners: 'who follows the measures setting',
  },
  'services/Notices.ts': {
    pending: 'notices raised outside React before the app is up to show them',
    listener: 'the app, once up, showing each notice',
  },

  'services/http/GoogleApiClient.ts': {
    baseUrlOverride: CONFIG,
    timeoutMs: CONFIG,
    tokenSource: CONFIG,
    guard: "each endpoint's failures, shared by every request to it",
  },
  'services/http/AppServerClient.ts': { baseUrlOverride: CONFIG },

  'services/DimensionNames.ts': { regionNames: MEMO },
  'services/Formats.ts': { cache: MEMO },

  'screens/navigation/NavigationService.ts': {
    navigator: 'the navigation container, for moves asked outside React',
  },
  'screens/navigation/ScreenFocus.tsx': {
    current: "the page's one keyboard focus goes to the heading on top: this is it",
    started: "the visit's first screen keeps the page's start; later ones take the focus",
  },

  'platform/googleSignIn.web.ts': {
    scopes: 'what the adapter was configured to ask Google for, as the phone SDK keeps it',
    sessions: SIGN_IN,
    lastId: SIGN_IN,
    signedOutTokens: 'tokens of accounts signed out, until Google has revoked them',
    renewals: "each account's renewal under way, shared by every request that waits on it",
    waiting: "the popup this page waits for: its answer comes as the browser's message",
    droppedProfile: 'a stored profile could not be read: told once, by the next sign-in prompt',
  },
  'platform/installedRelease.web.ts': { registered: 'the service worker registers once a page' },
  'platform/updates.native.ts': { restartAllowed: RESTART },
  'platform/updates.web.ts': { restartAllowed: RESTART },
};

/**
 * Compared as path prefixes; the closing slash keeps a folder or file whose name merely begins the
 * same way from being exempted.
 */
const FREE = ['services/session/', 'services/queries/'];

const SRC = __dirname;
/**
 * The anchor allows only an optional `export` before `let`, so an indented `let` inside a function
 * does not match. Without a `g` flag, `exec` keeps no position between lines and the pattern can
 * be reused freely.
 */
const TOP_LET = /^(?:export )?let ([A-Za-z_$][\w$]*)/;
/**
 * Matches a constant initialised with `new` and a capitalised class, or with `mountedHandle`, with
 * or without a type annotation. The name must not begin with a capital letter, which is how
 * constants such as `RESTRICTING` are passed over, and the lookahead leaves out `Intl` formatters.
 * In RatingModal.tsx it finds `mountedPrompt`, but not `RATE_IMAGE`.
 */
const TOP_CHANGING =
  /^(?:export )?const ([a-z_$][\w$]*)\s*(?::[^=]+)?=\s*(?:new (?!Intl\.)[A-Z]\w*|mountedHandle\b)/;

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // Folders named `__tests__` are skipped at any depth; other folders are walked recursively,
    // and `flatMap` joins their results into one flat list.
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(path);
    // Test files are left out, so mocks and helpers declared at their top level, like the ones
    // here, need no entry.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every piece of module state in the app's sources, as `file: name (line)`. */
function moduleState(): { file: string; name: string; line: number }[] {
  return sources(SRC).flatMap((path) => {
    // On Windows `relative` returns backslashes, which would match neither the keys of `ALLOWED`
    // nor the prefixes in `FREE`.
    const file = relative(SRC, path).split('\\').join('/');
    if (FREE.some((folder) => file.startsWith(folder))) return [];
    return readFileSync(path, 'utf8')
      .split('\n')
      .flatMap((text, index) => {
        // A line yields at most one name: the constant pattern is tried only when the `let`
        // pattern finds nothing.
        const name = TOP_LET.exec(text)?.[1] ?? TOP_CHANGING.exec(text)?.[1];
        return name ? [{ file, name, line: index + 1 }] : [];
      });
  });
}

describe('module-level state', () => {
  it('is only what has its reason written down', () => {
    // Keeps the offenders as readable text, for example `core/Some.ts:12 held`, so that comparing
    // with an empty list prints each place to look at when the test fails.
    const unlisted = moduleState()
      .filter(({ file, name }) => !ALLOWED[file]?.[name])
      .map(({ file, name, line }) => `${file}:${line} ${name}`);
    expect(unlisted).toEqual([]);
  });

  it.each([
    ['a top-level let', 'let held = 0;', 'held'],
    ['an exported let', 'export let shown: string | undefined;', 'shown'],
    ['a map', 'const seen = new Map<string, number>();', 'seen'],
    ['an object of a class', 'const guard = new EndpointGuard();', 'guard'],
    ['a mounted handle', 'const mounted = mountedHandle<Control>();', 'mounted'],
  ])('finds %s', (_kind, text, name) => {
    expect(TOP_LET.exec(text)?.[1] ?? TOP_CHANGING.exec(text)?.[1]).toBe(name);
  });

  // Each case is spared for a different reason: the `Intl` lookahead, the capital first letter of
  // the name, and the indentation before `let`.
  it.each([
    ['a formatter', "const digits = new Intl.NumberFormat('en-US');"],
    ['a constant set of names', "const RESTRICTING = new Set(['a']);"],
    ['a let inside a function', '  let retry = 0;'],
  ])('leaves %s alone', (_kind, text) => {
    // The result is null only if both patterns miss, as `??` moves on to the second one after a
    // null from the first.
    expect(TOP_LET.exec(text) ?? TOP_CHANGING.exec(text)).toBeNull();
  });
});
