#!/usr/bin/env bash
# Builds the app and the dev harness into a private folder and runs the given journeys:
#   scripts/journey.sh e2e/app_start.e2e.ts
#   JOURNEY_WIDTH=430 scripts/journey.sh      (a wider phone; screenshots under e2e/screenshots/430)
# Private build folders let several people build and run journeys at once.
set -euo pipefail
cd "$(dirname "$0")/.."
export BUILD_DIR="${BUILD_DIR:-/tmp/vormel-build-$(id -un)-$$}"
node_modules/.bin/vite build --logLevel error
node_modules/.bin/vite build -c vite.harness.config.ts --logLevel error
status=0
node_modules/.bin/vitest run --config vitest.e2e.config.ts "$@" || status=$?
rm -rf "$BUILD_DIR"
exit $status
