#!/usr/bin/env bash
# Browser tests: a fresh web build, then Playwright against it (each worker starts its own server).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
mkdir -p .logs && npm run build:web >.logs/web-build.log 2>&1 || { cat .logs/web-build.log; exit 1; }
export CHROMIUM_PATH="${CHROMIUM_PATH:-$(command -v chromium)}"
npx playwright test "$@"
