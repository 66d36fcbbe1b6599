#!/usr/bin/env bash
# `npm start`: installs what is missing, starts the demo backend and the app, and prints where to open it.
set -euo pipefail
cd "$(dirname "$0")/.."
NEED_CHROMIUM=0 bash scripts/ensure-deps.sh

export DEMO_PORT="${DEMO_PORT:-8787}"
export DEMO_HOST="${DEMO_HOST:-127.0.0.1}"
export VITE_BASE_URL="${VITE_BASE_URL:-http://${DEMO_HOST}:${DEMO_PORT}/}"
APP_PORT="${APP_PORT:-5173}"

npx tsx demo-backend/server.ts &
BACKEND=$!
trap 'kill $BACKEND 2>/dev/null || true' EXIT INT TERM

for _ in $(seq 1 100); do
  if node -e "fetch(process.argv[1]).then(r=>process.exit(r.ok?0:1),()=>process.exit(1))" "${VITE_BASE_URL}v1_0_0-main/get-sections"; then break; fi
  sleep 0.2
done

echo ""
echo "  Demo backend: ${VITE_BASE_URL}"
echo "  Open the app: http://127.0.0.1:${APP_PORT}/"
echo ""
npx vite --host 127.0.0.1 --port "$APP_PORT" --strictPort
