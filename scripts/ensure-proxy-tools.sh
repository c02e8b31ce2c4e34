#!/usr/bin/env bash
# The service's tests put nginx in front of its processes and check the metrics and alert rules with promtool;
# install Debian's packages when they are missing and we may.
set -euo pipefail
missing=()
command -v nginx >/dev/null 2>&1 || [ -x /usr/sbin/nginx ] || missing+=(nginx)
command -v promtool >/dev/null 2>&1 || missing+=(prometheus)
if [ ${#missing[@]} -eq 0 ]; then exit 0; fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} for the service tests…"
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
else
  echo "The service tests need nginx and promtool: install them (Debian: apt-get install nginx prometheus)." >&2
  exit 1
fi
