// What the web entry script weighs (raw, gzip, brotli) and what accounts for every byte of it:
// each package by the source map, and what the map leaves unattributed as a line of its own.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const dir = path.resolve(__dirname, '..', process.env.BENCH_WEB_DIR ?? 'dist-bench');
const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
// The entry is `index-…`; the screens loaded later come in chunks of their own.
const bundle = readdirSync(jsDir).find((f) => f.startsWith('index-') && f.endsWith('.js'));
if (!bundle) throw new Error(`no bundle in ${jsDir}`);
const code = readFileSync(path.join(jsDir, bundle), 'utf8');
const mapFile = path.join(jsDir, `${bundle}.map`);

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = B64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

function bytesByPackage(): Map<string, number> {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const text = lines[index] ?? '';
    let column = 0;
    let current = -1;
    let start = 0;
    const charge = (end: number) => {
      if (current < 0) return;
      const name = packageOf(map.sources[current] ?? '');
      totals.set(name, (totals.get(name) ?? 0) + Math.max(0, end - start));
    };
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeVlq(segment);
      column += fields[0];
      charge(column);
      start = column;
      if (fields.length > 1) {
        source += fields[1];
        current = source;
      } else {
        current = -1;
      }
    }
    charge(text.length);
  });
  return totals;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const gzip = (text: string) => gzipSync(text, { level: 9 }).length;
const brotli = (text: string) =>
  brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
console.log(
  `entry script ${bundle}: ${kb(code.length)} raw, ${kb(gzip(code))} gzip, ${kb(brotli(code))} brotli`,
);
try {
  const totals = [...bytesByPackage().entries()].sort((a, b) => b[1] - a[1]);
  const attributed = totals.reduce((sum, [, n]) => sum + n, 0);
  // Module wrappers, JSON modules and the runtime's prelude have no source in the map.
  totals.push(['(not attributed by the source map)', code.length - attributed]);
  console.log('every byte of it, by package (raw bytes charged by the source map):');
  for (const [name, bytes] of totals) {
    console.log(
      `  ${name.padEnd(44)} ${kb(bytes).padStart(10)}  ${((100 * bytes) / code.length).toFixed(1)}%`,
    );
  }
} catch {
  console.log('no source map next to the bundle: build with --source-maps for the breakdown');
}

const fonts = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) =>
  /\.(ttf|otf|woff2?)$/.test(f),
);
console.log(`fonts in the build: ${fonts.length ? fonts.join(', ') : 'none'}`);
