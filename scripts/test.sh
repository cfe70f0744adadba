#!/usr/bin/env bash
# Every check and every test, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== tsc"; npx tsc --noEmit
echo "== eslint"; npx eslint . --max-warnings 0
echo "== prettier"; npx prettier --check . --log-level warn
echo "== jest"; TZ=Asia/Taipei npx jest --ci
echo "== back end"; TZ=America/New_York node --import tsx --test backend/test/*.test.ts
echo "== android"; node scripts/check_android.mjs
echo "== browser"; bash scripts/test_e2e.sh
