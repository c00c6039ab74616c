// npm test: every check CI runs. The checks that do not drive a browser run side by side, each
// in a process of its own whose output is held and printed whole when it ends, so that the log
// reads one check at a time; the browser tests follow, on the web export the export tests have
// just built. Every check runs even when another has failed, and the run fails if any did.
//
//   npm test                 everything
//   npm run <check>          one check alone (lint, typecheck, test:unit, test:e2e, ...)
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

/** Side by side: none of them waits for another. */
const ALONGSIDE = [
  'lint',
  'typecheck',
  'test:doctor',
  'test:unit',
  'test:scripts',
  'test:service',
  'test:builds',
];
/** Then the browser tests, which reuse the export that test:builds made. */
const AFTER = ['test:e2e'];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const seconds = (since) => ((performance.now() - since) / 1000).toFixed(1);

/** Runs one check; resolves with its name, whether it passed and how long it took. */
function run(check) {
  const started = performance.now();
  const output = [];
  const child = spawn(npm, ['run', check], { stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  console.log(`▶ ${check}`);
  return new Promise((resolve) => {
    child.on('close', (code) => {
      const passed = code === 0;
      process.stdout.write(
        `\n━━ ${check}: ${passed ? 'passed' : 'FAILED'} in ${seconds(started)} s\n`,
      );
      process.stdout.write(Buffer.concat(output));
      resolve({ check, passed, time: seconds(started) });
    });
  });
}

const started = performance.now();
const results = await Promise.all(ALONGSIDE.map(run));
for (const check of AFTER) results.push(await run(check));

console.log(`\nnpm test: ${seconds(started)} s`);
for (const { check, passed, time } of results) {
  console.log(`  ${passed ? 'passed' : 'FAILED'}  ${check} (${time} s)`);
}
process.exit(results.every((result) => result.passed) ? 0 : 1);
