#!/usr/bin/env bash
# Builds the app (the "local" configuration unless another is named) and gives its host page the
# start's preload hints (scripts/start-preloads.ts), which the builder's own fall short of.
#   bash scripts/build.sh [configuration]
set -euo pipefail
cd "$(dirname "$0")/.."
npx ng build --configuration "${1:-local}"
npx tsx scripts/start-preloads.ts
