#!/usr/bin/env bash
# `npm test`: every check and every test, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

step() { printf '\n=== %s\n' "$*"; }

step "lint"
npx expo lint
npx prettier --check .

step "type check (app and server)"
npx tsc --noEmit
npx tsc -p server --noEmit
npx tsc -p console

step "unit and component tests (jest)"
npx jest --ci

step "club server tests (SQLite)"
TEST_DATABASE_URL= npm test -w server

# The same tests on PostgreSQL when one is given (.ci/run starts one and sets it).
if [ -n "${TEST_DATABASE_URL:-}" ]; then
  step "club server tests (PostgreSQL)"
  npm test -w server
else
  step "club server tests (PostgreSQL): skipped, TEST_DATABASE_URL is not set"
fi

step "web export for the browser tests (API on the page's own origin)"
EXPO_PUBLIC_API_BASE_URL=/corvaleApi/ EXPO_PUBLIC_NEWS_HOST=/news/ \
  npx expo export --platform web --output-dir dist-e2e --clear
node scripts/compress-web.mjs dist-e2e

step "Android export (proves the Android bundle builds)"
npx expo export --platform android --output-dir dist-android --clear

step "console build for the browser tests"
node scripts/build-console.mjs --force

step "browser tests (Playwright, Debian chromium, 360x740 touch)"
npx playwright test

step "browser tests under a broken club server (Playwright, side by side)"
npx playwright test -c playwright.hostile.config.ts
