// Cuts the web entry script into parts, loaded in order by `index.html`. The browser compiles
// and runs each part in a task of its own, so a start is a row of short tasks instead of one
// long one in which the page answers nothing: Lighthouse's slow phone spent 1.4 s in one task
// on the single 1.2 MB script when an earlier visit had left its compile cache. A part only
// defines modules, except the last, which ends with the call that starts the app: the order of
// the parts is the bundle's. A module is never cut, so one larger than a part is a part alone.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decode, encode } from '@jridgewell/sourcemap-codec';

const JS_DIR = '_expo/static/js/web';
/**
 * Small enough for a short task each, large enough that the parts, each compressed alone, stay
 * close to the one script's size (measured with Lighthouse: 100 KB left long tasks at a warm
 * start; 32 to 48 KB ran no faster than 64 and cost up to 9 KB more gzip).
 */
export const PART_BYTES = 64 * 1024;

/**
 * The bundle's statements as [first line, line count]: each starts on a line of its own with a
 * module's definition or a call into the module system; a statement may run over several lines
 * (a licence comment). The closing comments (source map, debug id) are left out.
 */
export function statementsOf(lines) {
  const statements = [];
  lines.forEach((line, index) => {
    if (
      /^\/\/# (sourceMappingURL|debugId)=/.test(line) ||
      (line === '' && index === lines.length - 1)
    )
      return;
    const starts = /^__[dr]\(/.test(line) || statements.length === 0;
    if (starts) statements.push([index, 1]);
    else statements[statements.length - 1][1] += 1;
  });
  return statements;
}

/** Statements in order, grouped into parts of at least `partBytes` (the last may be smaller). */
export function partsOf(lines, partBytes = PART_BYTES) {
  const parts = [];
  let current = null;
  for (const [first, count] of statementsOf(lines)) {
    const bytes = lines.slice(first, first + count).reduce((n, line) => n + line.length + 1, 0);
    if (!current || current.bytes >= partBytes) {
      current = { first, count: 0, bytes: 0 };
      parts.push(current);
    }
    current.count = first + count - current.first;
    current.bytes += bytes;
  }
  return parts;
}

/** A map of some of the bundle's lines, naming only the sources and names those lines use. */
function sliceMap(map, lines) {
  const sources = new Map();
  const names = new Map();
  const index = (table, value) => {
    if (!table.has(value)) table.set(value, table.size);
    return table.get(value);
  };
  const mappings = lines.map((line) =>
    line.map((segment) => {
      const out = [...segment];
      if (out.length > 1) out[1] = index(sources, segment[1]);
      if (out.length > 4) out[4] = index(names, segment[4]);
      return out;
    }),
  );
  const used = [...sources.keys()];
  const { debugId: _, ...rest } = map;
  return {
    ...rest,
    sources: used.map((i) => map.sources[i]),
    ...(map.sourcesContent && { sourcesContent: used.map((i) => map.sourcesContent[i]) }),
    ...(map.x_facebook_sources && {
      x_facebook_sources: used.map((i) => map.x_facebook_sources[i]),
    }),
    ...(map.x_google_ignoreList && {
      x_google_ignoreList: map.x_google_ignoreList
        .filter((i) => sources.has(i))
        .map((i) => sources.get(i)),
    }),
    names: [...names.keys()].map((i) => map.names[i]),
    mappings: encode(mappings),
  };
}

const contentName = (code) => `index-${createHash('md5').update(code, 'utf8').digest('hex')}.js`;

export function splitEntry(outDir, partBytes = PART_BYTES) {
  const jsDir = path.join(outDir, JS_DIR);
  const entry = readdirSync(jsDir).find((f) => /^index-[0-9a-f]+\.js$/.test(f));
  if (!entry) throw new Error(`no entry script in ${jsDir}`);
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = new RegExp(`<script\\b([^>]*)\\bsrc="/${JS_DIR}/${entry}"([^>]*)></script>`);
  const found = html.match(tag);
  if (!found) throw new Error(`index.html does not load ${entry}`);

  const lines = readFileSync(path.join(jsDir, entry), 'utf8').split('\n');
  const mapFile = path.join(jsDir, `${entry}.map`);
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  const mappings = map ? decode(map.mappings) : null;

  const names = partsOf(lines, partBytes).map(({ first, count }) => {
    const code = lines.slice(first, first + count).join('\n') + '\n';
    const name = contentName(code);
    if (!map) {
      writeFileSync(path.join(jsDir, name), code);
      return name;
    }
    writeFileSync(path.join(jsDir, name), `${code}//# sourceMappingURL=/${JS_DIR}/${name}.map\n`);
    const partMap = { ...sliceMap(map, mappings.slice(first, first + count)), file: name };
    writeFileSync(path.join(jsDir, `${name}.map`), JSON.stringify(partMap));
    return name;
  });

  const tags = names.map(
    (name) => `<script${found[1]}src="/${JS_DIR}/${name}"${found[2]}></script>`,
  );
  writeFileSync(htmlFile, html.replace(found[0], tags.join('')));
  rmSync(path.join(jsDir, entry));
  rmSync(mapFile, { force: true });
  return names;
}
