#!/usr/bin/env sh
# The Capacitor CLI of the core's major needs Node 24; on an older Node it runs on one fetched from
# the npm registry, so "npm run cap -- doctor" works on any developer machine.
set -eu
cli="$(dirname "$0")/../node_modules/@capacitor/cli/bin/capacitor"
major="$(node -p 'process.versions.node.split(".")[0]')"
if [ "$major" -ge 24 ]; then exec node "$cli" "$@"; fi
exec npx --yes --package=node@24 -- node "$cli" "$@"
