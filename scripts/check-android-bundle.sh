#!/usr/bin/env bash
# Bundles the app for Android into a throw-away folder, so an import that breaks only there fails the run.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform android --output-dir "$out" --clear
