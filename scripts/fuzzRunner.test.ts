/*
 * Runs jest in a child process on a fixture with one case made to outlast its time budget, then
 * judges the run by jest's JSON report instead of its exit code. Budget and delay are passed
 * through the environment.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(__dirname, '..');

// the quick cases must stay well inside the budget on a loaded machine too
const budget = Math.round(500 * Math.min(8, Math.max(1, loadavg()[0]! / cpus().length)));

test('a bad-reply case that outlives its budget fails alone; the cases after it pass', () => {
  const report = path.join(mkdtempSync(path.join(tmpdir(), 'fuzz-runner-')), 'report.json');
  try {
    // With a load of 16 on 8 processors the budget is 500 * 2 = 1000 ms and the slow case gets
    // 4000 ms, so it overruns at any load.
    execFileSync(
      'npx',
      ['jest', '--selectProjects', 'android', '--testMatch', '**/app/testing/fuzz/fixtures/slowCase.fixture.tsx', '--json', '--outputFile', report, '--silent'],
      { cwd: root, env: { ...process.env, FUZZ_CASE_BUDGET_MS: String(budget), SLOW_CASE_MS: String(4 * budget) }, stdio: 'ignore' },
    );
  } catch {
    // the slow case fails the run on purpose; the report says which cases did
  }
  // The directory is new, so no older report can be read: if jest stops before writing one, this
  // read throws and the test fails.
  const results = (JSON.parse(readFileSync(report, 'utf8')) as { testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[] })
    .testResults.flatMap((file) => file.assertionResults);
  assert.equal(results.length, 5);
  const failed = results.filter((r) => r.status === 'failed');
  // The failure has to be the first case, so the four after it show the overrun did not spread.
  assert.deepEqual(failed.map((r) => r.title), [results[0]!.title]);
  assert.match(failed[0]!.failureMessages.join('\n'), new RegExp(`ran over its budget of ${budget} ms`));
});
