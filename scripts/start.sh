#!/usr/bin/env bash
# Builds the client and serves it with the local content service; prints the address.
set -euo pipefail
cd "$(dirname "$0")/.."
LS_OPTIONAL_APT=1 bash scripts/setup.sh --media
npx vite build --logLevel warn
# an idle service gives its memory back: few malloc arenas for the synthesis threads,
# large buffers mapped on their own, and a collection once cached audio is dropped
export MALLOC_ARENA_MAX="${MALLOC_ARENA_MAX:-2}" MALLOC_MMAP_THRESHOLD_="${MALLOC_MMAP_THRESHOLD_:-131072}"
exec node --expose-gc --import tsx service/main.ts
