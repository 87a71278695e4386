#!/bin/sh
# What the browser tests need from the system: Debian's Chromium (or CHROMIUM_PATH) and the CJK
# fonts. Installed with apt-get when missing and run as root; otherwise one line says what to install.
set -eu

need=""
if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] || { echo "browser tests: CHROMIUM_PATH is not an executable: $CHROMIUM_PATH" >&2; exit 1; }
elif ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1 && ! command -v google-chrome >/dev/null 2>&1; then
  need="chromium"
fi
if ! fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; then need="$need fonts-noto-cjk"; fi
need=$(echo "$need" | sed 's/^ *//')
[ -z "$need" ] && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "browser tests: installing $need"
  apt-get update -qq || true
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $need >/dev/null
  exit 0
fi
echo "browser tests: missing $need; install it first (Debian: sudo apt-get install -y $need) or set CHROMIUM_PATH" >&2
exit 1
