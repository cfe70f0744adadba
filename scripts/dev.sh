#!/usr/bin/env bash
# Development: the back end on 8080 and Expo's web dev server with reload, talking to it.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
npx tsx watch backend/src/main.ts &
backend=$!
trap 'kill $backend 2>/dev/null || true' EXIT
APP_VARIANT=mock EXPO_PUBLIC_BACKEND_URL="http://localhost:${BACKEND_PORT:-8080}" npx expo start --web
