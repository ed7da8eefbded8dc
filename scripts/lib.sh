# Shared by start.sh and test.sh: packages, dependencies and the local back-end's life cycle.

BACKEND_PORT=${LOCAL_BACKEND_PORT:-3100}
APP_PORT=${LOCAL_BACKEND_STATIC_PORT:-4200}

ensure_dependencies() {
  if [[ ! -d node_modules || package-lock.json -nt node_modules/.package-lock.json ]]; then
    echo "== installing npm dependencies"
    npm ci --no-audit --no-fund
  fi
}

port_free() {
  ! (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null
}

require_free_ports() {
  local port
  for port in "$@"; do
    if ! port_free "$port"; then
      echo "port $port on 127.0.0.1 is in use (is the app already running? stop it first)" >&2
      return 1
    fi
  done
}

# Commands of the back-end's life cycle run behind this prefix (a network namespace, see test.sh).
RUN_IN=()

# start_backend <log file> [extra env assignments...]: starts the local back-end serving the built app.
start_backend() {
  local log=$1
  shift
  "${RUN_IN[@]}" env "$@" LOCAL_BACKEND_STATIC_DIR=dist/velmora/browser node --import tsx local-backend/main.ts >"$log" 2>&1 &
  BACKEND_PID=$!
  local tries=0
  until "${RUN_IN[@]}" curl -sf "http://127.0.0.1:$BACKEND_PORT/api/health" >/dev/null; do
    tries=$((tries + 1))
    if [[ $tries -gt 100 ]] || ! kill -0 "$BACKEND_PID" 2>/dev/null; then
      echo "local back-end did not start:" >&2
      tail -20 "$log" >&2
      return 1
    fi
    sleep 0.1
  done
}

stop_backend() {
  if [[ -n ${BACKEND_PID:-} ]] && kill -0 "$BACKEND_PID" 2>/dev/null; then
    kill "$BACKEND_PID" 2>/dev/null || true
    wait "$BACKEND_PID" 2>/dev/null || true
  fi
  BACKEND_PID=
}
