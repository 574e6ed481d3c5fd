#!/usr/bin/env bash
# Bad-reply soak: FUZZ_RUNS (default 1000) generated replies per endpoint on both presets, then the
# count of failing replies per endpoint. A fresh seed each run unless FUZZ_SEED is given. Exits non-zero
# when any reply failed.
set -uo pipefail
cd "$(dirname "$0")/.."
out="$(mktemp -d)/soak.json"
export FUZZ_SEED="${FUZZ_SEED:-$(( (RANDOM << 15) | RANDOM ))}" FUZZ_RUNS="${FUZZ_RUNS:-1000}"
echo "soak: FUZZ_SEED=${FUZZ_SEED}, ${FUZZ_RUNS} replies per endpoint (FUZZ_SEED=${FUZZ_SEED} npm run soak replays this run)"
npx jest --testPathPattern '\.fuzz\.test\.tsx$' --json --outputFile "$out" --silent "$@" >/dev/null 2>&1
status=$?
node -e '
const report = require(process.argv[1]);
const rows = new Map();
for (const file of report.testResults) {
  for (const t of file.assertionResults) {
    const title = t.ancestorTitles[0] || "?";
    const endpoint = title.replace(/^bad replies of /, "").replace(/ \(seed [^)]*\)$/, "");
    const row = rows.get(endpoint) || { cases: 0, failed: 0, first: [], seed: (/seed (-?\d+)/.exec(title) || [])[1] };
    row.cases += 1;
    if (t.status === "failed") { row.failed += 1; if (row.first.length < 3) row.first.push(t.title); }
    rows.set(endpoint, row);
  }
  if (file.status === "failed" && file.assertionResults.length === 0) console.log("could not run", file.name, file.message);
}
const width = Math.max(...[...rows.keys()].map((k) => k.length));
let failed = 0;
for (const [endpoint, row] of [...rows].sort()) {
  failed += row.failed;
  console.log(`${endpoint.padEnd(width)}  ${String(row.cases).padStart(5)} cases  ${String(row.failed).padStart(4)} failed`);
  for (const title of row.first) console.log(`    ${title} (FUZZ_SEED=${row.seed})`);
}
console.log(`total: ${[...rows.values()].reduce((n, r) => n + r.cases, 0)} cases, ${failed} failed`);
' "$out"
exit $status
