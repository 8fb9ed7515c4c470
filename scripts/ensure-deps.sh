#!/usr/bin/env bash
# Installs what a fresh machine lacks: the npm packages (from the lock file) and, for the
# browser tests, Debian's Chromium (never Playwright's own browser download).
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "[setup] installing npm packages"
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1 npm ci --no-audit --no-fund
fi
if [ "${1:-}" = "--browser" ] && ! bash scripts/chromium-path.sh >/dev/null; then
  echo "[setup] installing Chromium"
  if [ "$(id -u)" = 0 ]; then SUDO=""; else SUDO="sudo"; fi
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
fi
