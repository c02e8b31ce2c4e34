#!/usr/bin/env bash
# The service's tests start a throw-away PostgreSQL cluster; install Debian's server when it is missing and we may.
set -euo pipefail
if [ -n "${PG_BIN:-}" ] && [ -x "$PG_BIN/initdb" ]; then exit 0; fi
if ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing PostgreSQL for the service tests…"
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
else
  echo "The service tests need PostgreSQL's server programs: install them (Debian: apt-get install postgresql) or set PG_BIN." >&2
  exit 1
fi
