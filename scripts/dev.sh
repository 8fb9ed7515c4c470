#!/usr/bin/env bash
# Builds the app for development and serves it with the stand-in marketplace server. Prints a
# short build summary (the builder's whole output goes to dist/build.log), the sign-ins and the
# address to open; afterwards the stand-in's lines of the API calls.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
PORT="${PORT:-8100}"
LOG=dist/build.log
mkdir -p dist
echo "[dev] building the app (about 10 s)"
started=$(date +%s)
if ! NG_FORCE_TTY=false npx ng build --configuration development >"$LOG" 2>&1; then
  tail -n 40 "$LOG"
  echo "[dev] the build failed (whole output: $LOG)"
  exit 1
fi
initial=$(sed -n 's/.*Initial total *| *\([0-9.]* [kM]B\).*/\1/p' "$LOG" | head -n 1)
echo "[dev] built in $(($(date +%s) - started)) s: initial files ${initial:-?} (whole output: $LOG)"
echo
echo "  Sign in as alice / alice123 (verified phone, with requests) or bob / bob123 (new account)."
echo "  A phone-sized Chromium window looks best."
echo
PORT="$PORT" exec node stand-in/server.mjs
