#!/usr/bin/env bash
# Builds the web app against the development service and starts the service, which serves it.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/ensure-service.mjs
port="${PORT:-4100}"
# The demo build: the development service's settings (a variable already set keeps its value), and the operator
# credential so that the administration area opens without a sign-in.
eval "$(node scripts/demo-build-env.mjs "http://127.0.0.1:$port")"
npm run build:web
cd service
PORT="$port" ZORVIK_DEV=1 exec npm start
