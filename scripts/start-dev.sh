#!/usr/bin/env bash
# Builds the web app against the development service and starts the service, which serves it.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/ensure-service.mjs
port="${PORT:-4100}"
# The demo build carries the operator credential so that the administration area works too.
export ZORVIK_BASE_URL="${ZORVIK_BASE_URL:-http://127.0.0.1:$port}"
export ZORVIK_IMAGE_BASE_URL="${ZORVIK_IMAGE_BASE_URL:-http://127.0.0.1:$port}"
export ZORVIK_BASIC_USER="${ZORVIK_BASIC_USER:-zorvik-operator}"
export ZORVIK_BASIC_PASSWORD="${ZORVIK_BASIC_PASSWORD:-dev-operator-password}"
# The demo's payee stands for a merchant address, so the payment page offers "Pay with a UPI app".
export ZORVIK_UPI_PAYEE_IS_MERCHANT="${ZORVIK_UPI_PAYEE_IS_MERCHANT:-1}"
npm run build:web
cd service
PORT="$port" ZORVIK_DEV=1 exec npm start
