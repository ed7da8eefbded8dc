#!/usr/bin/env bash
# Runs the Janus gateway for local work and tests, in the background.
#   scripts/janus.sh start  [--dir <dir>] [--ns-iface <iface>]
#   scripts/janus.sh stop   [--dir <dir>]
#   scripts/janus.sh status [--dir <dir>]
# <dir> (default tmp/janus in the repository) holds the generated config, janus.log and
# janus.pid. start (re)writes the config unless the folder holds a config not written by
# scripts/janus-config.sh, and returns once the HTTP API answers.
# Inside a network namespace, run the whole script there, e.g.
#   scripts/netns.sh exec velmora -- scripts/janus.sh start --dir tmp/janus-ns --ns-iface vA
# Ports and secrets: see scripts/janus-config.sh (JANUS_HTTP_PORT etc.).
set -euo pipefail

here=$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)
repo=$(cd "$here/.." && pwd)

usage() { echo "usage: $0 start|stop|status [--dir <dir>] [--ns-iface <iface>]" >&2; exit 2; }

[[ $# -ge 1 ]] || usage
command="$1"
shift
dir="$repo/tmp/janus"
ns_iface=""
while [[ $# -gt 0 ]]; do
  case "$1" in
    --dir) [[ $# -ge 2 ]] || usage; dir="$2"; shift 2 ;;
    --ns-iface) [[ $# -ge 2 ]] || usage; ns_iface="$2"; shift 2 ;;
    *) usage ;;
  esac
done
[[ -z $ns_iface || $command == start ]] || usage

http_port="${JANUS_HTTP_PORT:-8088}"
info_url="http://127.0.0.1:$http_port/janus/info"
pid_file="$dir/janus.pid"
log_file="$dir/janus.log"

# The pid of our running gateway, or nothing. A pid file left behind whose number now belongs
# to another program does not count, so stop never signals a stranger.
running_pid() {
  local pid
  [[ -f $pid_file ]] || return 0
  pid=$(<"$pid_file")
  [[ $pid =~ ^[0-9]+$ ]] || return 0
  [[ -r /proc/$pid/comm && $(<"/proc/$pid/comm") == janus ]] || return 0
  alive "$pid" || return 0
  echo "$pid"
}

# Alive and not merely waiting to be reaped (a zombie still takes signals in kill -0's eyes).
alive() {
  local state
  state=$(awk '{print $3}' "/proc/$1/stat" 2>/dev/null) || return 1
  [[ -n $state && $state != Z && $state != X ]]
}

answers() { curl -sf -m 1 -o /dev/null "$info_url"; }

start() {
  command -v janus >/dev/null 2>&1 || { echo "janus.sh: janus is not installed (see scripts/system-packages.sh)" >&2; exit 1; }
  command -v curl >/dev/null 2>&1 || { echo "janus.sh: curl is not installed" >&2; exit 1; }
  local pid
  pid=$(running_pid)
  if [[ -n $pid ]]; then
    if answers; then echo "janus already running (pid $pid) on $info_url"; return 0; fi
    echo "janus.sh: janus (pid $pid) is running from $dir but $info_url does not answer; stop it first" >&2
    exit 1
  fi
  if answers; then
    echo "janus.sh: something else already answers on $info_url" >&2
    exit 1
  fi

  mkdir -p "$dir"
  dir=$(cd "$dir" && pwd)
  pid_file="$dir/janus.pid"
  log_file="$dir/janus.log"
  if [[ ! -f $dir/janus.jcfg || -f $dir/.generated ]]; then
    local args=("$dir")
    [[ -z $ns_iface ]] || args+=(--ns-iface "$ns_iface")
    bash "$here/janus-config.sh" "${args[@]}"
  fi

  janus -F "$dir" -C "$dir/janus.jcfg" -o </dev/null >"$log_file" 2>&1 &
  pid=$!
  echo "$pid" >"$pid_file"

  local i
  for ((i = 0; i < 100; i++)); do
    if ! alive "$pid"; then
      rm -f "$pid_file"
      echo "janus.sh: janus exited during start-up; end of $log_file:" >&2
      tail -n 30 "$log_file" >&2
      exit 1
    fi
    if answers; then
      echo "janus on http://127.0.0.1:$http_port/janus, ws://127.0.0.1:${JANUS_WS_PORT:-8188}, admin http://127.0.0.1:${JANUS_ADMIN_PORT:-7088}/admin (pid $pid, log $log_file)"
      return 0
    fi
    sleep 0.1
  done
  kill -TERM "$pid" 2>/dev/null || true
  rm -f "$pid_file"
  echo "janus.sh: $info_url did not answer within 10 s; end of $log_file:" >&2
  tail -n 30 "$log_file" >&2
  exit 1
}

stop() {
  local pid i
  pid=$(running_pid)
  if [[ -z $pid ]]; then
    rm -f "$pid_file"
    echo "janus not running"
    return 0
  fi
  kill -TERM "$pid" 2>/dev/null || true
  for ((i = 0; i < 100; i++)); do
    alive "$pid" || break
    sleep 0.1
  done
  if alive "$pid"; then
    echo "janus.sh: janus (pid $pid) ignored SIGTERM for 10 s, killing it" >&2
    kill -KILL "$pid" 2>/dev/null || true
  fi
  rm -f "$pid_file"
  echo "janus stopped (pid $pid)"
}

status() {
  local pid
  pid=$(running_pid)
  if [[ -z $pid ]]; then
    echo "janus not running"
    exit 1
  fi
  if answers; then
    echo "janus running (pid $pid) on $info_url"
    return 0
  fi
  # From outside its network namespace the gateway is running but out of reach.
  echo "janus running (pid $pid) but $info_url does not answer from here"
  exit 1
}

case "$command" in
  start) start ;;
  stop) stop ;;
  status) status ;;
  *) usage ;;
esac
