#!/bin/sh
# Runs a command under the Node that scripts/ensure-node.sh provides (one on PATH in its range,
# else the checked one in .ci-node/ beside the scripts), so `npm start` and the other scripts
# work from any new terminal and any working folder. Used by package.json's scripts.
velora_with_node_dir="$(cd "$(dirname "$0")" && pwd -P)" || exit 1
. "$velora_with_node_dir/ensure-node.sh" >/dev/null || exit 1
exec "$@"
