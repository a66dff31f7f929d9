#!/usr/bin/env bash
# Installs what a fresh machine lacks: npm packages, and for browser tests Debian's
# chromium with a CJK font. Safe to run again; it does nothing when all is there.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

# Debian packages: --browser for the browser tests (chromium, a CJK font) and
# --media for the local service's video conversion and text recognition (ffmpeg,
# tesseract with its Chinese data). Tests need them; the start command only tries,
# since the service answers a clear refusal without them.
need=()
for flag in "$@"; do
  case "$flag" in
    --browser)
      command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need+=(chromium)
      fc-list 2>/dev/null | grep -qiE 'wenquanyi|noto sans cjk|noto serif cjk' || need+=(fonts-wqy-microhei)
      ;;
    --media)
      command -v ffmpeg >/dev/null 2>&1 || need+=(ffmpeg)
      { command -v tesseract >/dev/null 2>&1 && tesseract --list-langs 2>/dev/null | grep -qx chi_sim; } || need+=(tesseract-ocr tesseract-ocr-chi-sim)
      ;;
  esac
done
if [ ${#need[@]} -gt 0 ]; then
  sudo=""
  [ "$(id -u)" -ne 0 ] && sudo="sudo"
  if [ "${LS_OPTIONAL_APT:-}" = "1" ]; then
    # best effort: never stop the start command or ask for a password
    [ -n "$sudo" ] && sudo="sudo -n"
    { $sudo apt-get update -qq && DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq "${need[@]}"; } \
      || echo "could not install ${need[*]}; video conversion and copy extraction will be refused" >&2
  else
    $sudo apt-get update -qq
    DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq "${need[@]}"
  fi
fi
