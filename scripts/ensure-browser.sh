#!/usr/bin/env bash
# The browser journeys need Chromium, CJK fonts, and Xvfb + xdotool for the one
# journey that presses the browser's real back button. Installs them from
# Debian's packages when missing and running as root; otherwise says what to do.
set -euo pipefail

missing=()
browser="${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser || true)}"
[ -n "$browser" ] || missing+=(chromium)
fc-list 2>/dev/null | grep -qi 'Noto Sans CJK' || missing+=(fonts-noto-cjk)
command -v Xvfb >/dev/null || missing+=(xvfb)
command -v xdotool >/dev/null || missing+=(xdotool)

if [ ${#missing[@]} -eq 0 ]; then exit 0; fi
required=0
for name in "${missing[@]}"; do
  case "$name" in chromium|fonts-noto-cjk) required=1 ;; esac
done

if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
  echo "installing ${missing[*]} from Debian's packages"
  apt-get update -q >/dev/null
  DEBIAN_FRONTEND=noninteractive apt-get install -y -q "${missing[@]}" >/dev/null
  exit 0
fi

if [ "$required" = 0 ]; then
  echo "note: ${missing[*]} missing: the real back-button journey will be skipped" >&2
  exit 0
fi

cat >&2 <<MSG
The browser journeys need: ${missing[*]}.
Install them (Debian: sudo apt-get install ${missing[*]}), or point CHROMIUM_PATH at a
Chromium or Chrome binary. Xvfb and xdotool are only needed for the real back-button journey.
MSG
exit 1
