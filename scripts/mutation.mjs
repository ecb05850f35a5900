// npm run mutation [-- GROUP …]
// Mutation run: Stryker changes the code of each group in stryker.conf.mjs one small step at a
// time and runs the group's tests against each change; a change no test notices shows a test
// that is missing. Runs every group (or those named), one after another, then writes the whole
// report to reports/mutation/mutation.json (each group's own, and its page to read in a
// browser, beside it) and prints each file's score.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { bin, ensureDependencies, ROOT, run } from './lib.mjs';
import { GROUPS } from './mutationGroups.mjs';

const REPORTS = path.join(ROOT, 'reports', 'mutation');
/** What the whole run aims at: the share of mutants killed overall, and in every file. */
const AIM = { overall: 80, perFile: 60 };

ensureDependencies();
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in GROUPS));
if (unknown.length) {
  console.error(
    `mutation: no group ${unknown.join(', ')}; groups: ${Object.keys(GROUPS).join(', ')}`,
  );
  process.exit(1);
}

/** A group whose files are not written yet has nothing to mutate: its run is left out. */
function hasFiles(group) {
  return group.mutate
    .filter((pattern) => !pattern.startsWith('!'))
    .some((pattern) => existsSync(path.join(ROOT, pattern.split('*')[0])));
}

const names = (asked.length ? asked : Object.keys(GROUPS)).filter((name) => {
  if (hasFiles(GROUPS[name])) return true;
  console.log(`mutation: ${name} has no files yet, left out`);
  return false;
});
mkdirSync(REPORTS, { recursive: true });
for (const name of names) {
  console.log(`\nmutation: ${name}`);
  const code = await run(bin('stryker'), ['run', 'stryker.conf.mjs'], {
    env: { ...process.env, QUORVEL_MUTATION_GROUP: name },
  });
  if (code !== 0) {
    console.error(`mutation: the run of ${name} failed (${code}); see above`);
    process.exit(code);
  }
}

// Every group's latest report as one, in the report format Stryker writes (each file once):
// after a run of some groups, the others' come from their last run.
const latest = Object.keys(GROUPS).filter((name) => existsSync(path.join(REPORTS, `${name}.json`)));
const earlier = latest.filter((name) => !names.includes(name));
if (earlier.length) console.log(`\nmutation: ${earlier.join(', ')} as last run before`);
const reports = latest.map((name) => JSON.parse(readFileSync(path.join(REPORTS, `${name}.json`))));
const merged = { ...reports[0], files: Object.assign({}, ...reports.map((r) => r.files)) };
merged.testFiles = Object.assign({}, ...reports.map((r) => r.testFiles ?? {}));
writeFileSync(path.join(REPORTS, 'mutation.json'), JSON.stringify(merged));

const KILLED = new Set(['Killed', 'Timeout']);
const COUNTED = new Set(['Killed', 'Timeout', 'Survived', 'NoCoverage']);
const score = (mutants) => {
  const counted = mutants.filter((m) => COUNTED.has(m.status));
  const killed = counted.filter((m) => KILLED.has(m.status)).length;
  return { killed, counted: counted.length, percent: (100 * killed) / (counted.length || 1) };
};
const rows = Object.entries(merged.files)
  .sort(([a], [b]) => a.localeCompare(b))
  .map(([file, { mutants }]) => ({ file, ...score(mutants) }));
const all = score(Object.values(merged.files).flatMap((f) => f.mutants));
const line = (name, s) =>
  `${s.percent.toFixed(1).padStart(6)} %  ${String(s.killed).padStart(5)} of ${String(s.counted).padEnd(5)} ${name}`;
console.log('\nKilled mutants (equivalent ones, marked in the code, are not counted):');
for (const row of rows) console.log(line(row.file, row));
console.log(line('all files', all));
const low = rows.filter((row) => row.percent < AIM.perFile);
if (all.percent < AIM.overall || low.length) {
  console.log(
    `\nBelow the aim (${AIM.overall} % overall, ${AIM.perFile} % in every file): ${[
      ...(all.percent < AIM.overall ? ['all files'] : []),
      ...low.map((row) => row.file),
    ].join(', ')}`,
  );
}
console.log(`\nReport: ${path.relative(ROOT, path.join(REPORTS, 'mutation.json'))}`);
