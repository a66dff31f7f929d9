#!/usr/bin/env bash
# Hot-reloading client on :5173 with /api/ proxied to the local service on :8686.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
export SERVICE_PORT="${SERVICE_PORT:-8686}"
# addresses the service builds and the sign-in return point are on the client's origin
export LS_PUBLIC_ORIGIN="${LS_PUBLIC_ORIGIN:-http://127.0.0.1:5173}"
PORT="$SERVICE_PORT" LS_TEST_MODE="${LS_TEST_MODE:-0}" npx tsx watch service/main.ts &
service=$!
trap 'kill $service 2>/dev/null' EXIT
npx vite --host 127.0.0.1
