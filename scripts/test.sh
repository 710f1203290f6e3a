#!/usr/bin/env bash
# `npm test`: every check and every test, in the order a failure is cheapest to find, with the
# time of each stage. The browser suites run side by side, each in workers of its own (a club
# server per worker, e2e/fixtures.ts), while the Android bundle is built beside them.
#
# A stage is a function below, run by a `stage` line at the end; add a stage by adding both.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

# The browser tests' temporary files (the databases of their club servers, the browsers'
# profiles) go in a folder of this run, removed when the run ends, however it ends.
RUN_TMP="$(mktemp -d "${TMPDIR:-/tmp}/corvale-test-XXXXXX")"
TIMES=()
RUN_START=$SECONDS
BACKGROUND=()

finish() {
  local code=$?
  # A stage still running (the run failed or was stopped) must not outlive it.
  for pid in "${BACKGROUND[@]}"; do
    pkill -TERM -P "$pid" 2>/dev/null || true
    kill "$pid" 2>/dev/null || true
  done
  wait 2>/dev/null || true
  rm -rf "$RUN_TMP"
  printf '\n=== time of each stage\n'
  printf '%s\n' "${TIMES[@]}"
  if [ "$code" -eq 0 ]; then
    printf '%5ds  all (passed)\n' $((SECONDS - RUN_START))
  else
    printf '%5ds  all (FAILED in: %s)\n' $((SECONDS - RUN_START)) "${CURRENT:-?}"
  fi
  exit "$code"
}
trap finish EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

step() { printf '\n=== %s\n' "$*"; }

# stage NAME COMMAND...: runs a stage in the foreground and records its time.
stage() {
  local name="$1" start=$SECONDS
  shift
  CURRENT="$name"
  step "$name"
  "$@"
  TIMES+=("$(printf '%5ds  %s' $((SECONDS - start)) "$name")")
}

# start_stage NAME COMMAND...: runs a stage in the background, its output kept in a file until
# end_stage shows it, records its time and fails the run if the stage failed. One at a time.
start_stage() {
  BACKGROUND_NAME="$1"
  shift
  step "$BACKGROUND_NAME (started; runs beside the next stages)"
  (
    start=$SECONDS
    set +e
    "$@" >"$RUN_TMP/background.log" 2>&1
    echo "$((SECONDS - start)) $?" >"$RUN_TMP/background.done"
  ) &
  BACKGROUND+=("$!")
}
end_stage() {
  local seconds code
  CURRENT="$BACKGROUND_NAME"
  wait "${BACKGROUND[-1]}" || true
  read -r seconds code <"$RUN_TMP/background.done"
  step "$BACKGROUND_NAME (its output)"
  cat "$RUN_TMP/background.log"
  TIMES+=("$(printf '%5ds  %s (beside the others)' "$seconds" "$BACKGROUND_NAME")")
  if [ "$code" -ne 0 ]; then
    echo "✗ $BACKGROUND_NAME failed (exit code $code)"
    return "$code"
  fi
}

lint() {
  npx expo lint
  npx prettier --check .
}

type_check() {
  npx tsc --noEmit &
  local app=$!
  npx tsc -p server --noEmit
  npx tsc -p console
  wait "$app"
}

unit_tests() { npx jest --ci; }

server_tests() {
  TEST_DATABASE_URL= npm test -w server
  # The same tests on PostgreSQL when one is given (.ci/run starts one and sets it).
  if [ -n "${TEST_DATABASE_URL:-}" ]; then
    step "club server tests (PostgreSQL)"
    npm test -w server
  else
    step "club server tests (PostgreSQL): skipped, TEST_DATABASE_URL is not set"
  fi
}

web_export() {
  EXPO_PUBLIC_API_BASE_URL=/corvaleApi/ EXPO_PUBLIC_NEWS_HOST=/news/ \
    npx expo export --platform web --output-dir dist-e2e --clear
  # The welcome page sends Home's first reads to the build's API address.
  EXPO_PUBLIC_API_BASE_URL=/corvaleApi/ node scripts/welcome-page.mjs dist-e2e
  node scripts/build-sw.mjs dist-e2e
  node scripts/compress-web.mjs dist-e2e
}

console_build() { node scripts/build-console.mjs --force; }

android_export() { npx expo export --platform android --output-dir dist-android --clear; }

# The two browser suites side by side, on their own parts of the block of ports (e2e/ports.ts).
browser_tests() {
  TMPDIR="$RUN_TMP" npx playwright test -c playwright.hostile.config.ts \
    >"$RUN_TMP/hostile.log" 2>&1 &
  local hostile=$!
  BACKGROUND+=("$hostile")
  local code=0
  TMPDIR="$RUN_TMP" npx playwright test || code=$?
  local hostile_code=0
  wait "$hostile" || hostile_code=$?
  step "browser tests under a broken club server (output)"
  cat "$RUN_TMP/hostile.log"
  [ "$code" -eq 0 ] && [ "$hostile_code" -eq 0 ]
}

stage "lint" lint
stage "type check (app, server and console)" type_check
stage "unit and component tests (jest)" unit_tests
stage "club server tests (SQLite, then PostgreSQL)" server_tests
stage "web export for the browser tests (API on the page's own origin)" web_export
stage "console build for the browser tests" console_build
start_stage "Android export (proves the Android bundle builds)" android_export
stage "browser tests (Playwright, Debian chromium, 360x740 touch; the broken-server suite beside)" browser_tests
end_stage
