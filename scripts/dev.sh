#!/usr/bin/env bash
# Builds the app for development and serves it with the stand-in marketplace server.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
PORT="${PORT:-8100}"
echo "[dev] building the app (about 10 s)"
npx ng build --configuration development
echo
echo "  Open http://localhost:${PORT}/ in Chromium (a phone-sized window looks best)."
echo "  Sign in as alice / alice123 (verified phone, with requests) or bob / bob123 (new account)."
echo
PORT="$PORT" exec node stand-in/server.mjs
