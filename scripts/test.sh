#!/usr/bin/env bash
# Every stage a change must pass. Each stage runs whatever the ones before it gave, so one red stage
# does not hide the others; the summary lists every stage's result and the run fails if any did.
set -uo pipefail
cd "$(dirname "$0")/.."

stages=(check test:unit test:devserver test:scripts test:e2e check:native)
results=()
failed=0
for stage in "${stages[@]}"; do
  start=$SECONDS
  if npm run "$stage"; then
    results+=("passed  $stage ($((SECONDS - start)) s)")
  else
    results+=("FAILED  $stage ($((SECONDS - start)) s)")
    failed=1
  fi
done

echo
echo "npm test:"
printf '  %s\n' "${results[@]}"
exit $failed
