#!/usr/bin/env bash
# Browser tests: Debian's chromium against the web export served by the local back end.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! chromium_path=$(node scripts/find_chromium.mjs); then
  if [ "${CI:-}" = "true" ]; then
    echo "Browser tests need Chromium: none on PATH and CHROMIUM_PATH unset (apt-get install chromium)." >&2
    exit 1
  fi
  echo "Browser tests skipped: no Chromium found (apt-get install chromium, or set CHROMIUM_PATH)."
  exit 0
fi
export CHROMIUM_PATH="$chromium_path"
bash scripts/export_web.sh
npx playwright test "$@"
