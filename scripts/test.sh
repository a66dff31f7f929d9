#!/usr/bin/env bash
# Every check and test: types (app and node), lint, format, unit, component, service and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser --media
npx vue-tsc --noEmit
npx vue-tsc --noEmit -p tsconfig.node.json
npx eslint .
npx prettier --check .
npx vitest run
