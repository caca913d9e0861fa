#!/bin/sh
# Runs a command under the Node that scripts/ensure-node.sh provides (22.13 or newer; a
# shell whose Node is older gets the one in .ci-node/), so `npm start` and the other
# scripts work from any new terminal. Used by package.json's scripts.
. "$(dirname "$0")/ensure-node.sh" >/dev/null || exit 1
exec "$@"
