#!/usr/bin/env bash
# Builds the client and serves it with the local content service; prints the address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npx vite build --logLevel warn
exec npx tsx service/main.ts
