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
  [ -f /usr/share/fonts/truetype/noto/NotoSansMyanmar-Regular.ttf ] && [ -f /usr/share/fonts/truetype/noto/NotoColorEmoji.ttf ]
}

if [ "${1:-}" = "--no-browser" ]; then exit 0; fi

if ! have_chromium || ! have_fonts; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "== apt-get install chromium fonts-noto-core fonts-noto-color-emoji"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-core fonts-noto-color-emoji >/dev/null
  else
    echo "Chromium or the Noto fonts are missing. Install Debian's 'chromium', 'fonts-noto-core' and" >&2
    echo "'fonts-noto-color-emoji' (sudo apt-get install ...), or set CHROMIUM_PATH to a Chromium binary." >&2
    exit 1
  fi
fi
