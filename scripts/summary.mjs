// Adds up the unit and end-to-end results into one closing line.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? '.test-results';
let passed = 0;
let failed = 0;

const unit = join(dir, 'unit.json');
if (existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
  // A report can say success is false while both failure counts are zero or absent; that counts as
  // one failure, so the process still exits with 1.
  if (r.success === false && !r.numFailedTests && !r.numRuntimeErrorTestSuites) failed += 1;
}

const e2e = join(dir, 'e2e.json');
if (existsSync(e2e)) {
  const r = JSON.parse(readFileSync(e2e, 'utf8'));
  // Suites nest, so the walk goes down into child suites before counting the specs of its own
  // level; skipped tests enter neither total.
  const walk = (suite) => {
    for (const s of suite.suites ?? []) walk(s);
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        const last = t.results?.[t.results.length - 1];
        if (t.status === 'skipped') continue;
        if (t.status === 'expected' || t.status === 'flaky' || last?.status === 'passed') passed += 1;
        else failed += 1;
      }
    }
  };
  for (const s of r.suites ?? []) walk(s);
  // Top-level errors belong to no test, so the walk can't reach them.
  failed += (r.errors ?? []).length;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
