#!/usr/bin/env bash
# Runs every test: type checks, unit tests, the local back-end's own tests, the production-mode
# build with its budgets, and the end-to-end tests in Chromium against the local back-end and a
# real Janus gateway. Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

bash scripts/system-packages.sh --require-janus || exit 1
ensure_dependencies || exit 1

# Janus gathers no ICE candidates on loopback, so as root the end-to-end phase (gateway,
# back-end, app server and browser) runs inside a private network namespace; elsewhere it runs
# on the host network.
janus_opts=(--dir tmp/janus)
namespace=
if [[ $(id -u) -eq 0 ]] && command -v ip >/dev/null 2>&1; then
  namespace=velmora-e2e-$$
  janus_opts=(--dir tmp/janus-ns --ns-iface vA)
else
  require_free_ports "$BACKEND_PORT" "$APP_PORT" 8088 8188 || exit 1
fi

rm -rf reports && mkdir -p reports tmp
failed_steps=()
# A failed step counts in the summary; a test suite counts through its own report instead.
step() {
  local name=$1
  shift
  echo "== $name"
  "$@" || failed_steps+=("$name")
}
suite() {
  echo "== $1"
  shift
  "$@"
}

step "type check (app)" npx tsc -p tsconfig.app.json --noEmit
step "type check (tests)" npx tsc -p tsconfig.spec.json --noEmit
step "type check (end-to-end)" npx tsc -p e2e/tsconfig.json --noEmit
step "type check (local back-end)" npx tsc -p local-backend/tsconfig.json --noEmit
step "import circles" npx tsx scripts/import-circles.ts
suite "unit tests" env CI=true NO_COLOR=1 npx ng test --watch=false \
  --reporters=json --reporters=default --output-file=reports/unit.json
suite "local back-end tests" bash -c 'set -o pipefail; npx tsx --test --test-reporter=tap local-backend/*.test.ts scripts/*.test.ts | tee reports/backend.tap'

if step "build" bash scripts/build.sh; then
  janus_started=0
  cleanup() {
    stop_backend
    if [[ $janus_started -eq 1 ]]; then bash scripts/janus.sh stop "${janus_opts[@]:0:2}" >/dev/null || true; fi
    if [[ -n $namespace ]]; then bash scripts/netns.sh delete "$namespace" 2>/dev/null || true; fi
  }
  trap cleanup EXIT
  if [[ -n $namespace ]]; then
    bash scripts/netns.sh create "$namespace"
    RUN_IN=(bash scripts/netns.sh exec "$namespace" --)
  fi
  if "${RUN_IN[@]}" bash scripts/janus.sh start "${janus_opts[@]}"; then janus_started=1; else failed_steps+=("janus start"); fi
  if start_backend reports/local-backend.log LOCAL_BACKEND_CONTROL=1; then
    suite "REST clients against the local back-end" "${RUN_IN[@]}" env CI=true NO_COLOR=1 npx ng test --watch=false \
      --include 'src/**/*.live.spec.ts' --exclude none \
      --reporters=json --reporters=default --output-file=reports/live.json
    # A test that restarts the gateway does it with the same folder and interface.
    suite "end-to-end tests" "${RUN_IN[@]}" env JANUS_DIR="$PWD/${janus_opts[1]}" \
      JANUS_NS_IFACE="${janus_opts[3]:-}" npx playwright test
  else
    failed_steps+=("local back-end start")
  fi
  cleanup
  trap - EXIT
fi

npx tsx scripts/test-summary.ts "${failed_steps[@]}"
