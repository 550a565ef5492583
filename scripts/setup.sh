#!/usr/bin/env bash
# Installs what a fresh machine lacks: npm packages, and Debian's Chromium and Noto fonts.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "== npm ci"
  npm ci --no-audit --no-fund
fi

have_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}
have_fonts() {
  [ -d /usr/share/fonts/truetype/noto ] || fc-list 2>/dev/null | grep -qi 'noto'
}

if [ "${1:-}" = "--no-browser" ]; then exit 0; fi

if ! have_chromium || ! have_fonts; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "== apt-get install chromium fonts-noto-core"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-core >/dev/null
  else
    echo "Chromium or the Noto fonts are missing. Install Debian's 'chromium' and 'fonts-noto-core'" >&2
    echo "(sudo apt-get install chromium fonts-noto-core), or set CHROMIUM_PATH to a Chromium binary." >&2
    exit 1
  fi
fi
