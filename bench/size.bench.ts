// What the web entry script weighs (raw, gzip, brotli) and what accounts for every byte of it:
// each package by the source map, and what the map leaves unattributed as a line of its own.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const dir = path.resolve(__dirname, '..', process.env.BENCH_WEB_DIR ?? 'dist-bench');
const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
// The entry is the `index-…` parts the page loads; the screens loaded later come in chunks of
// their own.
const parts = [
  ...readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(
    /"\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)"/g,
  ),
].map((match) => match[1]);
if (parts.length === 0) throw new Error(`index.html loads no entry script from ${jsDir}`);
const codes = parts.map((part) => readFileSync(path.join(jsDir, part), 'utf8'));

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

function chargeByPackage(code: string, mapFile: string, totals: Map<string, number>): void {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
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
}

function bytesByPackage(): Map<string, number> {
  const totals = new Map<string, number>();
  parts.forEach((part, i) => chargeByPackage(codes[i], path.join(jsDir, `${part}.map`), totals));
  return totals;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const gzip = (text: string) => gzipSync(text, { level: 9 }).length;
const brotli = (text: string) =>
  brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
// Each part travels compressed on its own, so the compressed sizes are the parts' sums.
const sum = (measure: (text: string) => number) => codes.reduce((n, code) => n + measure(code), 0);
const raw = sum((code) => code.length);
console.log(
  `entry script, ${parts.length} parts (${parts.join(', ')}): ${kb(raw)} raw, ` +
    `${kb(sum(gzip))} gzip, ${kb(sum(brotli))} brotli`,
);
try {
  const totals = [...bytesByPackage().entries()].sort((a, b) => b[1] - a[1]);
  const attributed = totals.reduce((sum, [, n]) => sum + n, 0);
  // Module wrappers, JSON modules and the runtime's prelude have no source in the map.
  totals.push(['(not attributed by the source map)', raw - attributed]);
  console.log('every byte of it, by package (raw bytes charged by the source map):');
  for (const [name, bytes] of totals) {
    console.log(
      `  ${name.padEnd(44)} ${kb(bytes).padStart(10)}  ${((100 * bytes) / raw).toFixed(1)}%`,
    );
  }
} catch {
  console.log('no source map next to the bundle: build with --source-maps for the breakdown');
}

const fonts = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) =>
  /\.(ttf|otf|woff2?)$/.test(f),
);
console.log(`fonts in the build: ${fonts.length ? fonts.join(', ') : 'none'}`);
