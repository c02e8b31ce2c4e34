#!/usr/bin/env bash
# Bundles the app for Android into a throw-away folder, so an import that breaks only there fails the run.
set -euo pipefail
cd "$(dirname "$0")/.."
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
# A Metro cache of its own: nothing left from another build, and no other build's cache cleared.
mkdir "$work/tmp"
# The demo build's settings: the bundle, not the settings, is what this checks.
eval "$(node scripts/demo-build-env.mjs http://127.0.0.1:4100)"
TMPDIR="$work/tmp" EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform android --output-dir "$work/bundle"
