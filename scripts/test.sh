#!/usr/bin/env bash
# Every check and test: types, lint, unit, component, service and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser --media
npx vue-tsc --noEmit
npx eslint .
npx vitest run
