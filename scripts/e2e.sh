#!/usr/bin/env bash
# Browser tests: a fresh web build, then Playwright against it (each worker starts its own server).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
npm run build:web >/tmp/tovrakelm-build.log 2>&1 || { cat /tmp/tovrakelm-build.log; exit 1; }
export CHROMIUM_PATH="${CHROMIUM_PATH:-$(command -v chromium)}"
npx playwright test "$@"
