#!/usr/bin/env bash
# Makes sure the Debian packages the tests drive are present: Chromium (Playwright runs the
# system browser, it never downloads one), Janus (media tests), iproute2 (network namespaces).
# Installs them when run as root; otherwise prints the command to run.
#   scripts/system-packages.sh [--require-janus]
# Exit 1 when Chromium (or, with --require-janus, Janus) is missing and cannot be installed.
set -euo pipefail

require_janus=0
for arg in "$@"; do
  case "$arg" in
    --require-janus) require_janus=1 ;;
    *) echo "usage: $0 [--require-janus]" >&2; exit 2 ;;
  esac
done

# bash's lookup also reports files it cannot run; only a runnable file counts.
have_cmd() {
  local path
  path=$(command -v "$1" 2>/dev/null) && [[ -f $path && -x $path ]]
}
have_chromium() { [[ -f /usr/bin/chromium && -x /usr/bin/chromium ]] || have_cmd chromium; }
have_janus() { have_cmd janus; }
have_ip() { have_cmd ip; }
have_curl() { have_cmd curl; }

all_present() { have_chromium && have_janus && have_ip && have_curl; }

packages="chromium janus iproute2"
have_curl || packages+=" curl"

if all_present; then
  exit 0
fi

if [[ $(id -u) -eq 0 ]]; then
  echo "system-packages: installing $packages"
  apt-get update -qq
  # shellcheck disable=SC2086
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $packages
fi

status=0
if ! have_chromium; then
  echo "system-packages: chromium is missing; run: sudo apt-get install -y $packages" >&2
  status=1
fi
if ! have_janus; then
  if [[ $require_janus -eq 1 ]]; then
    echo "system-packages: janus is missing; run: sudo apt-get install -y $packages" >&2
    status=1
  else
    echo "system-packages: warning: janus is missing, the media tests cannot run; run: sudo apt-get install -y $packages" >&2
  fi
fi
if ! have_ip; then
  echo "system-packages: warning: ip (iproute2) is missing, no network namespace for media tests; run: sudo apt-get install -y $packages" >&2
fi
if ! have_curl; then
  # scripts/janus.sh polls the gateway with curl.
  if [[ $require_janus -eq 1 ]]; then
    echo "system-packages: curl is missing; run: sudo apt-get install -y $packages" >&2
    status=1
  else
    echo "system-packages: warning: curl is missing, scripts/janus.sh cannot run; run: sudo apt-get install -y $packages" >&2
  fi
fi
exit "$status"
