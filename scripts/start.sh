#!/usr/bin/env bash
# Builds the client and serves it with the local content service; prints the address.
set -euo pipefail
cd "$(dirname "$0")/.."
LS_OPTIONAL_APT=1 bash scripts/setup.sh --media
npx vite build --logLevel warn
exec npx tsx service/main.ts
