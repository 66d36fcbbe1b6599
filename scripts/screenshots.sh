#!/usr/bin/env bash
# `npm run screenshots`: installs what is missing, then writes a PNG of each main screen to docs/screenshots/
# (a demo backend and a production build are started on free ports and stopped afterwards).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx tsx scripts/screenshots.ts
