// Every check, in order: types, lint and format, unit tests, production build, end-to-end flows.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const tmp = 'node_modules/.tmp';
fs.mkdirSync(tmp, { recursive: true });

const steps = [
  ['types', 'npx', ['tsc', '-b']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  [
    'unit',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${tmp}/unit.json`],
  ],
  ['build', 'npx', ['vite', 'build']],
  [
    'e2e',
    'npx',
    [
      'vitest',
      'run',
      '-c',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${tmp}/e2e.json`,
    ],
  ],
];

/**
 * Names on the command line pick steps, e.g. "e2e unit" runs those two, still in the table's
 * order; no names runs the whole table.
 */
const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
let broken = [];
for (const [name, cmd, args] of steps) {
  if (only.length && !only.includes(name)) continue;
  const started = Date.now();
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  const json = `${tmp}/${name}.json`;
  // The report is read even after a failed step, so its failures are counted. Deleting it keeps a
  // later run that dies before writing one from adding these old numbers again.
  if (fs.existsSync(json) && (name === 'unit' || name === 'e2e')) {
    const rep = JSON.parse(fs.readFileSync(json, 'utf8'));
    passed += rep.numPassedTests ?? 0;
    failed += rep.numFailedTests ?? 0;
    fs.rmSync(json);
  }
  console.log(
    `== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  // A command that could not start or was killed has status null and counts as failed. Failed
  // types or build end the run, so e2e never follows a broken build; after failed lint, format or
  // unit the next steps still run.
  if (r.status !== 0) {
    broken.push(name);
    if (name === 'types' || name === 'build') break;
  }
}
console.log(`\n${broken.length ? 'failed steps: ' + broken.join(', ') : 'all steps ok'}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken.length ? 1 : 0);
