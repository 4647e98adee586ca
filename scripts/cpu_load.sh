#!/usr/bin/env bash
# Keeps the machine busy for trying the browser tests under load: starts N CPU-bound processes (default: twice
# the number of cores) and stops exactly those, by their process ids, when it is stopped itself.
#   bash scripts/cpu_load.sh [N]          # runs until Ctrl-C or SIGTERM
#   bash scripts/cpu_load.sh [N] -- CMD   # runs CMD under the load, then stops the load; exits with CMD's status
set -uo pipefail
count=$(( $(nproc) * 2 ))
if [ $# -gt 0 ] && [ "$1" != "--" ]; then count=$1; shift; fi
pids=()
stop() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null; done
  wait "${pids[@]}" 2>/dev/null
}
trap 'stop; exit 130' INT TERM
for _ in $(seq "$count"); do
  ( while :; do :; done ) &
  pids+=("$!")
done
echo "cpu_load: $count busy processes: ${pids[*]}" >&2
if [ "${1:-}" = "--" ]; then
  shift
  "$@"
  status=$?
  stop
  exit "$status"
fi
wait
