#!/usr/bin/env bash
# Builds the web app and serves it with the local planning server and its demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "Building the web app…"
mkdir -p .logs && npm run build:web >.logs/web-build.log 2>&1 || { cat .logs/web-build.log; exit 1; }
export PORT="${PORT:-8080}"
echo "Open http://127.0.0.1:${PORT}/ in a browser and sign in with one of the accounts below."
exec npx tsx devserver/main.ts
