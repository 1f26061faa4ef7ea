// Runs every stage of `npm test` even when an earlier one fails, so a unit failure does not hide
// the browser tests; exits non-zero at the end if any stage failed.
import { spawnSync } from 'node:child_process';

const stages = process.argv.slice(2);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const results = [];

for (const stage of stages) {
  const started = Date.now();
  const run = spawnSync(npm, ['run', '--silent', stage], { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  results.push({ stage, ok: run.status === 0, seconds });
}

console.log('\nnpm test:');
for (const { stage, ok, seconds } of results)
  console.log(`  ${ok ? 'passed' : 'FAILED'}  ${stage} (${seconds} s)`);
process.exitCode = results.every((r) => r.ok) ? 0 : 1;
