#!/usr/bin/env bash
# Web export of the app for the demo and the browser journeys: served by the stand-in backend
# itself, so the API sits on the same origin (config/web.env).
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 VELKAR_ENV_FILE=config/web.env
# --clear: the bundler cache does not notice a change of environment file.
npx expo export --platform web --output-dir dist --clear >/dev/null
echo "Web build ready in dist/"
