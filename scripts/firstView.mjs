// Takes a picture of the app's first frame on a first visit (the signed-out overview) and puts
// it in `index.html`, for the phone layout and the wide one, in each of the app's languages.
// The page shows it in place of the plain splash while the app's script comes in, which on a
// slow network is most of the wait, and the app's own first frame then takes its place at the
// same spot and size.
// The picture is the app's own markup and style sheet as Chromium drew them, so it can only
// be what the app draws: it is shown only where the app would draw just that (see the page's
// inline script), and never takes a tap or a key.
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

/**
 * The phone layout's header scales its title with the window's width, so a phone picture is
 * exact only at the width it was taken at: it is taken at the widths most phones have. The wide
 * layout draws the same at every width.
 */
const PHONE_WIDTHS = [360, 375, 390, 393, 412, 414, 430];

/**
 * The app's languages, each pictured in its usual region: the sign-in view shows no figure or
 * date, so the region changes nothing in it.
 */
const LOCALES = [
  { language: 'en', locale: 'en-US' },
  { language: 'de', locale: 'de-DE' },
];

/** Each picture's window, and the widths at which the page shows it, for the app's wide edge. */
export function layouts(wideFrom) {
  return [
    ...PHONE_WIDTHS.map((width) => ({
      viewport: { width, height: 823 },
      minWidth: width,
      maxWidth: width + 1,
    })),
    { viewport: { width: 1280, height: 800 }, minWidth: wideFrom, maxWidth: 1e6 },
  ];
}

/** From this width the app has its wide layout (the sidebar). */
function wideFrom() {
  const file = new URL('../src/components/theme/wideLayout.json', import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8')).minWidth;
}

/** The drawn frame is the first visit's once the sign-in button is there. */
const READY = '[data-testid="login.button"]';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/**
 * The app's markup made into a picture: without test ids, element ids and focus stops, so that
 * nothing can find, reach or focus the copy in place of the app it stands for.
 */
export function pictureMarkup(markup) {
  return markup
    .replace(/\s(?:data-testid|id|tabindex)="[^"]*"/g, '')
    .replace(/<(script|iframe)\b[\s\S]*?<\/\1>/gi, '');
}

/**
 * The style rules the picture uses: the app's sheet also holds rules for what the frame does
 * not draw (two thirds of it). At-rules (font faces, media, keyframes) and rules without a
 * class are kept.
 */
export function usedRules(rules, markup) {
  const classes = new Set(
    [...markup.matchAll(/\sclass="([^"]*)"/g)].flatMap((match) => match[1].split(/\s+/)),
  );
  return rules.filter((rule) => {
    if (rule.startsWith('@')) return true;
    const selector = rule.slice(0, rule.indexOf('{'));
    const named = [...selector.matchAll(/\.([\w-]+)/g)].map((match) => match[1]);
    return named.length === 0 || named.some((name) => classes.has(name));
  });
}

const FIRST_VIEWS = /<script type="application\/json" id="first-views">[\s\S]*?<\/script>\n?/;

/**
 * `index.html` with the pictures as a list after the splash, in place of an earlier build's.
 * A list in text, not templates: the page shows one picture at most, and most visits none,
 * while every template is built into elements as the page loads (sixteen of them took
 * Lighthouse's slow phone about 120 ms at every start).
 */
export function withFirstViews(html, views) {
  const cleaned = html.replace(FIRST_VIEWS, '');
  const list = views.map((view) => ({
    language: view.language,
    minWidth: view.minWidth,
    maxWidth: view.maxWidth,
    // The style text cannot end its element, however the app's sheet reads.
    html:
      `<style>${usedRules(view.rules, view.markup).join('\n').replace(/<\//g, '<\\/')}</style>` +
      pictureMarkup(view.markup),
  }));
  // No "<" in the text at all, so nothing in it can end or change the element it is in.
  const text = JSON.stringify(list).replace(/</g, '\\u003c');
  const splash = /<div id="splash"[^>]*>[\s\S]*?<\/div>\n?/;
  if (!splash.test(cleaned)) throw new Error('index.html has no splash to put the first view by');
  return cleaned.replace(
    splash,
    (tag) => `${tag}<script type="application/json" id="first-views">${text}</script>\n`,
  );
}

/**
 * The start scripts as a list the page's inline script starts, in order: at once as before, but
 * after the first view's paint when the page shows it. A deferred script that is at hand early
 * runs before the page's first paint, and a browser fetches it from the first bytes, which
 * would make the first view wait for the script after all.
 */
export function startedByPage(html) {
  const scripts = [...html.matchAll(/<script src="(\/[^"]+\.js)" defer><\/script>\n?/g)];
  if (scripts.length === 0) return html;
  const list = JSON.stringify(scripts.map(([, src]) => src));
  let page = html;
  for (const [tag] of scripts) page = page.replace(tag, '');
  return page.replace(
    '</head>',
    `<script type="application/json" id="start-scripts">${list}</script></head>`,
  );
}

/** Serves the build as the demo host would a first visit: files, and the page for any path. */
function serveBuild(outDir) {
  const server = createServer((request, response) => {
    const wanted = decodeURIComponent(new URL(request.url ?? '/', 'http://build').pathname);
    let file = path.join(outDir, path.normalize(wanted));
    if (!file.startsWith(outDir + path.sep) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(outDir, 'index.html');
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function picture(browser, url, layout, locale) {
  const context = await browser.newContext({
    viewport: layout.viewport,
    locale,
    colorScheme: 'light',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(READY).waitFor({ timeout: 60_000 });
    return await page.evaluate(async () => {
      await document.fonts.ready;
      const sheets = [...document.styleSheets].filter(
        (sheet) => sheet.ownerNode?.id !== 'expo-reset',
      );
      const rules = sheets.flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
      return { markup: document.getElementById('root').innerHTML, rules };
    });
  } finally {
    await context.close();
  }
}

async function takePictures(outDir, executablePath) {
  // Loaded here: the finishing steps must load before the dependencies are installed.
  const { chromium } = await import('playwright-core');
  const server = await serveBuild(outDir);
  const browser = await chromium.launch({ executablePath }).catch((error) => {
    server.close();
    throw error;
  });
  try {
    const url = `http://127.0.0.1:${server.address().port}/`;
    const views = [];
    for (const { language, locale } of LOCALES)
      for (const layout of layouts(wideFrom()))
        views.push({ ...layout, language, ...(await picture(browser, url, layout, locale)) });
    return views;
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * Adds the first view's pictures to the build's `index.html`. Without Chromium, or when the app
 * could not be pictured, the build goes on without them and says so: the page then shows its
 * plain splash until the app draws, as it always could.
 */
export async function addFirstView(outDir, executablePath) {
  if (!executablePath) {
    console.log('No Chromium here: the web build has no pictured first view.');
    return;
  }
  try {
    const views = await takePictures(outDir, executablePath);
    const page = path.join(outDir, 'index.html');
    writeFileSync(page, startedByPage(withFirstViews(readFileSync(page, 'utf8'), views)));
  } catch (error) {
    console.log(`The web build has no pictured first view: ${error.message}`);
  }
}
