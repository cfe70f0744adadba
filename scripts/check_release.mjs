#!/usr/bin/env node
// `npm run check:release`: fails when the release build this environment describes would ship a demo
// value, the placeholder Firebase file or maps key, a placeholder host, plain http off the vendor allow-list, or the
// debug signing key. Run it where the release is built, with the release's environment.
import { releaseProblems } from './release_gate.mjs';

const problems = releaseProblems(process.env);
for (const problem of problems) console.error(`FAIL ${problem}`);
if (problems.length > 0) {
  console.error(`check:release failed: ${problems.length} problem(s); see the README, "A release build"`);
  process.exit(1);
}
console.log('check:release passed');
