#!/usr/bin/env bash
# A private network namespace for the media tests (root only): Janus gathers no ICE candidates
# on loopback, so the gateway, the back-end, the app server and the browser all run inside a
# namespace with a veth pair (vA 10.77.0.1/24, vB) and its own loopback. Nothing in it can
# reach any other network.
#   scripts/netns.sh create NAME
#   scripts/netns.sh delete NAME          (no error when it does not exist)
#   scripts/netns.sh exec NAME -- cmd...
set -euo pipefail

usage() { echo "usage: $0 create|delete NAME | exec NAME -- cmd..." >&2; exit 2; }

[[ $# -ge 2 ]] || usage
command="$1"
name="$2"
shift 2
[[ $name =~ ^[A-Za-z0-9_-]{1,32}$ ]] || { echo "netns.sh: bad namespace name '$name'" >&2; exit 2; }

if [[ $(id -u) -ne 0 ]]; then
  echo "netns.sh: network namespaces need root; without them run the tests on the host network" >&2
  exit 1
fi
command -v ip >/dev/null 2>&1 || { echo "netns.sh: ip (iproute2) is not installed" >&2; exit 1; }

exists() { ip netns list | awk '{print $1}' | grep -qx -- "$name"; }

case "$command" in
  create)
    [[ $# -eq 0 ]] || usage
    # Each step only when missing, so a second create leaves a working namespace as it is.
    exists || ip netns add "$name"
    ip -n "$name" link set lo up
    ip -n "$name" link show vA >/dev/null 2>&1 || ip -n "$name" link add vA type veth peer name vB
    ip -n "$name" -4 addr show dev vA | grep -q '10\.77\.0\.1/24' || ip -n "$name" addr add 10.77.0.1/24 dev vA
    ip -n "$name" link set vA up
    ip -n "$name" link set vB up
    ;;
  delete)
    [[ $# -eq 0 ]] || usage
    exists || exit 0
    pids=$(ip netns pids "$name" | tr '\n' ' ')
    if [[ -n ${pids// /} ]]; then
      echo "netns.sh: warning: processes still inside $name: $pids(they keep its network until they exit)" >&2
    fi
    ip netns delete "$name"
    ;;
  exec)
    [[ ${1:-} == -- ]] || usage
    shift
    [[ $# -ge 1 ]] || usage
    exists || { echo "netns.sh: namespace $name does not exist (run: $0 create $name)" >&2; exit 1; }
    exec ip netns exec "$name" "$@"
    ;;
  *) usage ;;
esac
