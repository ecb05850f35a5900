// node scripts/icon-paths.mjs NAME…: prints the SVG path of each named Material Icons glyph,
// on a 24-unit square, as entries for the glyph table in src/components/controls/AppIcon.tsx.
//
// The app draws its icons as SVG instead of shipping an icon font: the whole font is 350 KB
// for the twenty glyphs we use. The outlines come from the Material Icons font (Apache 2.0)
// that @expo/vector-icons carries, read straight from its TrueType tables.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './lib.mjs';

const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const GRID = 24;

/**
 * Reads the font's table directory: a 12-byte header with the table count at byte 4, then 16-byte
 * records with the tag first and the offset at byte 8. The offsets count from the start of the
 * file, so the other readers use them as they are.
 */
function tables(font) {
  const found = {};
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    found[font.toString('latin1', at, at + 4)] = font.readUInt32BE(at + 8);
  }
  return found;
}

/** Maps a code point to its glyph index through the Windows Unicode subtable (format 4). */
function glyphIndexOf(font, cmap, codePoint) {
  const count = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i++) {
    const record = cmap + 4 + 8 * i;
    // Subtable offsets count from the start of cmap, not of the file.
    const sub = cmap + font.readUInt32BE(record + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The format keeps four parallel arrays, one entry a segment; the extra 2 skips the padding
    // between the ends and the starts.
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const ranges = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + 2 * s);
      const start = font.readUInt16BE(starts + 2 * s);
      if (codePoint < start || codePoint > end) continue;
      const delta = font.readInt16BE(deltas + 2 * s);
      const range = font.readUInt16BE(ranges + 2 * s);
      // Glyph numbers wrap at 16 bits: 0xE000 with delta 0x2100 gives 0x10100, masked to glyph
      // 0x100.
      if (range === 0) return (codePoint + delta) & 0xffff;
      // The range offset counts from its own place in the array, hence the `ranges + 2 * s` in the
      // address. A 0 found there means no glyph and takes no delta.
      const glyph = font.readUInt16BE(ranges + 2 * s + range + 2 * (codePoint - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  throw new Error(`no format 4 mapping for U+${codePoint.toString(16)}`);
}

/** The contours of one glyph as lists of { x, y, on } points, composites flattened. */
function contoursOf(font, t, glyph) {
  const longOffsets = font.readInt16BE(t.head + 50) === 1;
  // The short form of loca stores offsets halved, so they are doubled here.
  const locate = (g) =>
    longOffsets ? font.readUInt32BE(t.loca + 4 * g) : 2 * font.readUInt16BE(t.loca + 2 * g);
  const start = locate(glyph);
  // Equal neighbouring offsets mark a glyph without an outline; reading on would take the next
  // glyph's data for this one.
  if (locate(glyph + 1) === start) return [];
  let at = t.glyf + start;
  const contourCount = font.readInt16BE(at);
  at += 10;
  if (contourCount < 0) return compositeContours(font, t, at);

  const ends = [];
  for (let i = 0; i < contourCount; i++, at += 2) ends.push(font.readUInt16BE(at));
  // Skips the hinting instructions: their 2-byte length, then as many bytes.
  at += 2 + font.readUInt16BE(at);
  // `ends` holds the last point index of each contour, so ends of 3 and 7 mean 8 points.
  const pointCount = ends[ends.length - 1] + 1;
  const flags = [];
  while (flags.length < pointCount) {
    const flag = font[at++];
    flags.push(flag);
    // Bit 8 says that the next byte counts further repeats of this flag.
    if (flag & 8) for (let r = font[at++]; r > 0; r--) flags.push(flag);
  }
  // Coordinates are stored as steps from the point before. `sameBit` has two meanings: the sign of
  // a one-byte step, or, without `shortBit`, that the value has not changed. Each call moves the
  // shared `at` on, so x must be read before y.
  const coordinates = (shortBit, sameBit) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const step = font[at++];
        value += flag & sameBit ? step : -step;
      } else if (!(flag & sameBit)) {
        value += font.readInt16BE(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  const contours = [];
  let first = 0;
  for (const end of ends) {
    const points = [];
    for (let p = first; p <= end; p++)
      points.push({ x: xs[p], y: ys[p], on: (flags[p] & 1) === 1 });
    contours.push(points);
    first = end + 1;
  }
  return contours;
}

/**
 * Walks the component records from `at` and fetches each part through contoursOf, so composites
 * inside composites are flattened too.
 */
function compositeContours(font, t, at) {
  const contours = [];
  for (;;) {
    const flags = font.readUInt16BE(at);
    const glyph = font.readUInt16BE(at + 2);
    at += 4;
    const words = flags & 1;
    const dx = words ? font.readInt16BE(at) : font.readInt8(at);
    const dy = words ? font.readInt16BE(at + 2) : font.readInt8(at + 1);
    at += words ? 4 : 2;
    // Without bit 2 the two arguments are point numbers to align, not an offset.
    if (!(flags & 2)) throw new Error('composite glyphs placed by points are not handled');
    let [a, b, c, d] = [1, 0, 0, 1];
    // Signed fixed point with 14 fraction bits: 8192 reads as 0.5.
    const f2dot14 = (o) => font.readInt16BE(o) / 16384;
    if (flags & 8) {
      a = d = f2dot14(at);
      at += 2;
    } else if (flags & 0x40) {
      [a, d] = [f2dot14(at), f2dot14(at + 2)];
      at += 4;
    } else if (flags & 0x80) {
      [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
      at += 8;
    }
    for (const contour of contoursOf(font, t, glyph)) {
      contours.push(
        contour.map(({ x, y, on }) => ({ x: a * x + c * y + dx, y: b * x + d * y + dy, on })),
      );
    }
    if (!(flags & 0x20)) return contours;
  }
}

/** One closed SVG subpath per contour; TrueType's implied on-curve midpoints made explicit. */
function pathOf(contours, unitsPerEm, ascent) {
  // Font y runs up from the baseline and SVG y runs down, so y is taken from the ascent. With 512
  // units and an ascent of 512, the point (256, 128) becomes "12 18".
  const scale = GRID / unitsPerEm;
  const n = (v) => String(Math.round(v * 100) / 100);
  const point = ({ x, y }) => `${n(x * scale)} ${n((ascent - y) * scale)}`;
  const mid = (p, q) => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2, on: true });
  let d = '';
  for (const raw of contours) {
    if (raw.length === 0) continue;
    // A subpath has to start on the curve, so the contour is rotated to its first on-curve point,
    // or starts from a midpoint when it has none.
    const startAt = raw.findIndex((p) => p.on);
    const points =
      startAt >= 0
        ? [...raw.slice(startAt), ...raw.slice(0, startAt)]
        : [mid(raw[raw.length - 1], raw[0]), ...raw];
    d += `M${point(points[0])}`;
    // Runs one past the last index so that the wrap to point 0 draws the closing segment.
    for (let i = 1; i <= points.length; i++) {
      const p = points[i % points.length];
      if (p.on) {
        d += `L${point(p)}`;
        continue;
      }
      const next = points[(i + 1) % points.length];
      // Two off-curve points in a row imply a curve end halfway: (10, 0) and (10, 10) end the
      // first curve at (10, 5). A real on-curve end is used up here, so the index skips it.
      const end = next.on ? next : mid(p, next);
      d += `Q${point(p)} ${point(end)}`;
      if (next.on) i++;
    }
    d += 'Z';
  }
  return d;
}

const names = process.argv.slice(2);
if (names.length === 0) {
  console.error('usage: node scripts/icon-paths.mjs NAME…  (Material Icons glyph names)');
  process.exit(1);
}
const font = readFileSync(path.join(VENDOR, 'Fonts/MaterialIcons.ttf'));
const glyphMap = JSON.parse(
  readFileSync(path.join(VENDOR, 'glyphmaps/MaterialIcons.json'), 'utf8'),
);
const t = tables(font);
const unitsPerEm = font.readUInt16BE(t.head + 18);
const ascent = font.readInt16BE(t.hhea + 4);
for (const name of names) {
  const codePoint = glyphMap[name];
  if (codePoint === undefined) throw new Error(`Material Icons has no glyph named ${name}`);
  const d = pathOf(contoursOf(font, t, glyphIndexOf(font, t.cmap, codePoint)), unitsPerEm, ascent);
  console.log(`  '${name}': '${d}',`);
}
