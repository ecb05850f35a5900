// Marks the scripts a web start runs with V8's compile hint, so Chromium compiles all of their
// functions while it streams them in, on a background thread. Without it each module's code is
// compiled on the main thread the first time it runs, in the tasks that draw the first screen
// (about half of the start's blocking time on a slow phone). Browsers without the hint read it
// as a comment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts `index.html` loads at start, as paths inside the build. */
export function startScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map((match) => match[1]);
}

export function addCompileHints(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  for (const script of startScripts(html)) {
    const file = path.join(outDir, script);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    // The hint is a line of its own above the code: the source map gains an empty first line.
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}
