// Prints "N passed, N failed, N skipped" over the Vitest JSON reports in the given folder, after a
// line per group of skipped tests naming why (the title of the group that skipped them, such as
// the real-world fixtures being absent). Fails when nothing ran or a report is missing.
import fs from 'node:fs';
import path from 'node:path';

const dir = process.argv[2] ?? '.ci-out';
const expected = ['unit'];
if (fs.existsSync('vitest.e2e.config.ts')) expected.push('e2e');
let passed = 0;
let failed = 0;
let skipped = 0;
/** Title of the outermost group → skipped tests in it. */
const skippedBy = new Map();
for (const name of expected) {
  const file = path.join(dir, `${name}.json`);
  if (!fs.existsSync(file)) {
    console.error(`no ${name} test report: that run did not finish`);
    failed += 1;
    continue;
  }
  const report = JSON.parse(fs.readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + report.numTodoTests;
  if (report.numFailedTestSuites > 0 && report.numFailedTests === 0) failed += report.numFailedTestSuites;
  for (const suite of report.testResults ?? []) {
    for (const test of suite.assertionResults ?? []) {
      if (!['pending', 'skipped', 'todo'].includes(test.status)) continue;
      const why = test.ancestorTitles?.[0] ?? path.relative('.', suite.name);
      skippedBy.set(why, (skippedBy.get(why) ?? 0) + 1);
    }
  }
}
for (const [why, count] of skippedBy) console.log(`skipped ${count}: ${why}`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
if (passed === 0 || failed > 0) process.exitCode = 1;
