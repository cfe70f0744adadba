#!/usr/bin/env bash
# Builds the web export into dist/ (no network needed): the mock variant, on the local back end, with
# source maps (bench:start reads the start-up JS by origin off them).
set -euo pipefail
cd "$(dirname "$0")/.."
APP_VARIANT=mock EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir dist --source-maps >${TMPDIR:-/tmp}/wexa-export.log 2>&1 || {
  cat ${TMPDIR:-/tmp}/wexa-export.log
  exit 1
}
echo "web export written to dist/"
node scripts/defer_common_chunk.mjs dist
