#!/usr/bin/env bash
# The demo: installs what is missing, builds the web app and serves it with the stand-in backend.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
scripts/build-web.sh
PORT="${PORT:-8787}" STATIC_DIR=dist exec npx tsx server/main.ts
