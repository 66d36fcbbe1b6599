#!/usr/bin/env bash
# `npm test`: installs what is missing, then lint (with the layer rule), formatting, the type check, the
# dead-code finder, unit tests, the production build, the browser journeys, the device journeys (the
# Android build on Capacitor's bridge with plugin doubles) and one journey on the development server.
# Stops at the first failing step.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

echo "== lint"; npx eslint .
echo "== formatting"; npx prettier --check . --log-level warn
echo "== type check"; npx tsc --noEmit -p tsconfig.json
echo "== dead code"; npx knip --no-progress
echo "== unit tests"; npx vitest run
echo "== production build"; npx vite build
echo "== android project"; npx tsx scripts/android_check.ts
echo "== browser journeys"; npx playwright test
echo "== device journeys"; npx playwright test -c playwright.device.config.ts
echo "== development server journey"; npx playwright test -c playwright.dev.config.ts
