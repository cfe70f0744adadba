#!/usr/bin/env bash
# The app in the browser on the local back end: one address serves both.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
bash scripts/export_web.sh
export BACKEND_STATIC_DIR="$PWD/dist"
exec npx tsx backend/src/main.ts
