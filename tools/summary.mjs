// Prints "N passed, N failed" over the Vitest JSON reports in the given folder.
// Fails when nothing ran or a report is missing.
import fs from 'node:fs';
import path from 'node:path';

const dir = process.argv[2] ?? '.ci-out';
const expected = ['unit'];
if (fs.existsSync('vitest.e2e.config.ts')) expected.push('e2e');
let passed = 0;
let failed = 0;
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
  if (report.numFailedTestSuites > 0 && report.numFailedTests === 0) failed += report.numFailedTestSuites;
}
console.log(`${passed} passed, ${failed} failed`);
if (passed === 0 || failed > 0) process.exitCode = 1;
