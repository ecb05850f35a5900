/*
 * Runs splitEntry and addCompileHints on a tiny web build in a temporary folder and checks the
 * files they leave behind. Each test calls build() first, because it sets the shared `dir` that
 * the path and read helpers depend on. The tests then find the resulting scripts through
 * index.html, so the page's tags are checked together with the files. The folder is removed after
 * each test.
 */
import { decode, encode } from '@jridgewell/sourcemap-codec';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addCompileHints, COMPILE_HINT } from './compileHints.mjs';
import { splitEntry } from './splitEntry.mjs';

const JS = '_expo/static/js/web';
/**
 * splitEntry finds the entry by this shape, `index-` and hex digits; the digits need not be the
 * hash of the content.
 */
const ENTRY = 'index-0123456789abcdef0123456789abcdef.js';

// Five statements over eight lines: a definition with a licence comment over three lines,
// and the start call at the end, then the bundle's closing comments.
const BUNDLE = [
  '__d(function(g,r){r(1)},0,[1]);',
  '__d(function(g,r){/**',
  ' * @license',
  ' */var x=1},1,[]);',
  '__d(function(){},2,[]);',
  '__d(function(){},3,[]);',
  '__r(0);',
  `//# sourceMappingURL=/${JS}/${ENTRY}.map`,
  '//# debugId=00000000-0000-0000-0000-000000000000',
];
// Each code line maps to a file of its own, at that file's line 10 + its own line.
const SOURCES = BUNDLE.slice(0, 7).map((_, line) => `/app/node_modules/pkg${line}/index.js`);
/**
 * The bundle's two closing comments get empty mapping lines, and debugId is set so that a test can
 * see it dropped from the parts' maps.
 */
const MAP = {
  version: 3,
  sources: SOURCES,
  sourcesContent: SOURCES.map((s) => `// ${s}`),
  names: ['x'],
  mappings: encode(BUNDLE.map((_, line) => (line < 7 ? [[0, line, 10 + line, 0, 0]] : []))),
  debugId: '00000000-0000-0000-0000-000000000000',
};

let dir: string;
const jsDir = () => path.join(dir, JS);
const read = (file: string) => readFileSync(path.join(jsDir(), file), 'utf8');
const startScripts = () =>
  [...readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/src="\/[^"]*\/([^/"]+)"/g)].map(
    (m) => m[1],
  );

function build(withMap: boolean) {
  dir = mkdtempSync(path.join(tmpdir(), 'quorvel-split-'));
  mkdirSync(jsDir(), { recursive: true });
  // The common script's tag stands first and must survive the split untouched, while `defer` on
  // the entry's tag has to be carried over to every part.
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body><script src="/${JS}/__common-aaaa.js" defer></script>` +
      `<script src="/${JS}/${ENTRY}" defer></script></body></html>`,
  );
  writeFileSync(path.join(jsDir(), '__common-aaaa.js'), '__d(function(){},9,[]);\n');
  writeFileSync(path.join(jsDir(), ENTRY), BUNDLE.join('\n'));
  if (withMap) writeFileSync(path.join(jsDir(), `${ENTRY}.map`), JSON.stringify(MAP));
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('splitEntry', () => {
  it('cuts between statements only, keeps their order and ends with the start call', () => {
    build(false);
    // 40 bytes a part: the first two statements are 31 and 52 bytes, the rest smaller.
    const parts = splitEntry(dir, 40);
    expect(startScripts()).toEqual(['__common-aaaa.js', ...parts]);
    const codes = parts.map(read);
    // With line ends counted, 32 + 53 = 85 bytes fill the first part and 24 + 24 = 48 the second,
    // which leaves the start call alone in the last.
    expect(codes).toEqual([
      '__d(function(g,r){r(1)},0,[1]);\n__d(function(g,r){/**\n * @license\n */var x=1},1,[]);\n',
      '__d(function(){},2,[]);\n__d(function(){},3,[]);\n',
      '__r(0);\n',
    ]);
    for (const [i, part] of parts.entries()) {
      expect(part).toBe(`index-${createHash('md5').update(codes[i]).digest('hex')}.js`);
    }
    expect(existsSync(path.join(jsDir(), ENTRY))).toBe(false);
  });

  it("gives each part a map of its own lines that points where the bundle's did", () => {
    build(true);
    // At one byte a part, every statement becomes a part of its own.
    const parts = splitEntry(dir, 1);
    expect(parts).toHaveLength(5);
    let bundleLine = 0;
    for (const part of parts) {
      const code = read(part).split('\n');
      expect(code.at(-2)).toBe(`//# sourceMappingURL=/${JS}/${part}.map`);
      const map = JSON.parse(read(`${part}.map`));
      expect(map.file).toBe(part);
      expect(map.debugId).toBeUndefined();
      const lines = decode(map.mappings);
      for (const [line, segments] of lines.entries()) {
        const [column, source, sourceLine, sourceColumn, name] = segments[0] as number[];
        expect([code[line], column, map.sources[source], sourceLine, sourceColumn]).toEqual([
          BUNDLE[bundleLine],
          0,
          SOURCES[bundleLine],
          10 + bundleLine,
          0,
        ]);
        expect(map.sourcesContent[source]).toBe(`// ${SOURCES[bundleLine]}`);
        expect(map.names[name]).toBe('x');
        bundleLine++;
      }
      // A part names only the sources its lines come from.
      expect(map.sources).toHaveLength(lines.length);
    }
    // All seven code lines were met; the closing comments belong to no part.
    expect(bundleLine).toBe(7);
    expect(existsSync(path.join(jsDir(), `${ENTRY}.map`))).toBe(false);
  });
});

describe('addCompileHints', () => {
  it('marks every script the page starts with, once, and moves its map down a line', () => {
    build(true);
    // The whole bundle is under 1000 bytes, so parts[0] holds all of it.
    const parts = splitEntry(dir, 1000);
    const before = decode(JSON.parse(read(`${parts[0]}.map`)).mappings);
    addCompileHints(dir);
    // The second call must change nothing, neither adding a hint nor moving the map again.
    addCompileHints(dir);
    for (const script of startScripts()) {
      expect(read(script).startsWith(COMPILE_HINT)).toBe(true);
      expect(read(script).indexOf(COMPILE_HINT, 1)).toBe(-1);
    }
    expect(decode(JSON.parse(read(`${parts[0]}.map`)).mappings)).toEqual([[], ...before]);
  });
});
