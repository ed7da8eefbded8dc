#!/usr/bin/env bash
# Builds the app against the local back-end and serves both; Janus is started too when installed.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

bash scripts/system-packages.sh || echo "(continuing without the missing packages)"
ensure_dependencies
require_free_ports "$BACKEND_PORT" "$APP_PORT"

echo "== building the app (local settings)"
bash scripts/build.sh

mkdir -p tmp
janus_started=0
if command -v janus >/dev/null 2>&1; then
  if bash scripts/janus.sh start; then janus_started=1; fi
else
  echo "Janus is not installed: the live rooms will not carry video."
fi

cleanup() {
  stop_backend
  if [[ $janus_started -eq 1 ]]; then bash scripts/janus.sh stop || true; fi
}
trap cleanup EXIT
trap 'exit 130' INT TERM

start_backend tmp/local-backend.log
echo
echo "Velmora is running: open http://127.0.0.1:$APP_PORT  (Ctrl+C stops it)"
wait "$BACKEND_PID"
