#!/usr/bin/env bash
# The project's one test command (`npm test`): lint, type checks, unit and server tests, build,
# end-to-end tests in Chromium. Stops at the first failing step with that step's exit code and
# always ends with a "N passed, N failed" line over the unit and end-to-end tests that ran.
set -uo pipefail
cd "$(dirname "$0")/.."

RESULTS=test-results
mkdir -p "$RESULTS"
rm -f "$RESULTS/unit.json" "$RESULTS/e2e.json"

summary() {
  node scripts/summary.mjs "$RESULTS/unit.json" "$RESULTS/e2e.json"
}

fail() {
  local code=$1 step=$2
  echo "npm test: step '$step' failed (exit code $code)" >&2
  summary
  exit "$code"
}

# The end-to-end tests drive Debian's Chromium; no browser is ever downloaded.
find_chromium() {
  if [[ -n "${CHROMIUM_PATH:-}" ]]; then
    [[ -x "$CHROMIUM_PATH" ]] && return 0
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file" >&2
    return 2
  fi
  [[ -x /usr/bin/chromium ]] || command -v chromium >/dev/null 2>&1
}

find_chromium
case $? in
  0) ;;
  2) exit 1 ;;
  *)
    if [[ "$(id -u)" == "0" ]] && command -v apt-get >/dev/null 2>&1; then
      echo "Chromium not found: installing Debian's chromium package"
      export DEBIAN_FRONTEND=noninteractive
      if ! { apt-get update && apt-get install -y chromium; }; then
        echo "Installing chromium failed; install it (apt-get install chromium) or set CHROMIUM_PATH" >&2
        exit 1
      fi
    else
      echo "Chromium not found. The end-to-end tests need it: install Debian's chromium" >&2
      echo "(sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable." >&2
      exit 1
    fi
    ;;
esac

run() {
  local step=$1
  shift
  echo
  echo "==> npm run $step"
  npm run "$step" "$@"
  local code=$?
  if [[ $code -ne 0 ]]; then fail "$code" "$step"; fi
}

run lint
run typecheck
run test:unit -- --reporter=default --reporter=json --outputFile.json="$RESULTS/unit.json"
run build
run test:e2e

echo
summary
