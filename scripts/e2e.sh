#!/usr/bin/env bash
# Runs chosen end-to-end tests the way the test command runs them (build, gateway, back-end, and
# as root a private network namespace), without the unit phases:
#   bash scripts/e2e.sh [playwright args...]      e.g. bash scripts/e2e.sh e2e/privacy.e2e.ts -g "tab"
# E2E_NO_BUILD=1 reuses the last build in dist/.
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

ensure_dependencies || exit 1
mkdir -p reports tmp
if [[ ${E2E_NO_BUILD:-} != 1 ]]; then
  npx ng build --configuration local >tmp/e2e-build.log 2>&1 || { tail -40 tmp/e2e-build.log; exit 1; }
fi

janus_opts=(--dir tmp/janus-e2e)
# A test that restarts the gateway does it with the same folder and interface.
export JANUS_DIR=$PWD/tmp/janus-e2e JANUS_NS_IFACE=
namespace=
if [[ $(id -u) -eq 0 ]] && command -v ip >/dev/null 2>&1; then
  namespace=velmora-e2e-$$
  janus_opts+=(--ns-iface vA)
  JANUS_NS_IFACE=vA
  bash scripts/netns.sh create "$namespace"
  RUN_IN=(bash scripts/netns.sh exec "$namespace" --)
else
  require_free_ports "$BACKEND_PORT" "$APP_PORT" 8088 8188 || exit 1
fi
cleanup() {
  stop_backend
  "${RUN_IN[@]}" bash scripts/janus.sh stop --dir tmp/janus-e2e >/dev/null 2>&1 || true
  if [[ -n $namespace ]]; then bash scripts/netns.sh delete "$namespace" 2>/dev/null || true; fi
}
trap cleanup EXIT
trap 'exit 130' INT TERM

"${RUN_IN[@]}" bash scripts/janus.sh start "${janus_opts[@]}" || exit 1
start_backend tmp/e2e-backend.log LOCAL_BACKEND_CONTROL=1 || exit 1
"${RUN_IN[@]}" npx playwright test "$@"
