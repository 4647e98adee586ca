#!/usr/bin/env bash
# Lands the current branch on main: rebase onto main, run the checks, then move main forward only if no one
# else moved it meanwhile (compare-and-swap). main is never checked out in a working tree.
set -euo pipefail
[ -z "$(git status --porcelain)" ] || { echo "land: commit or stash your changes first" >&2; exit 1; }
# A commit's subject is one line of at most 72 characters.
long=$(git log --format=%s main..HEAD | node -e "
  for (const s of require('fs').readFileSync(0, 'utf8').split('\\n')) if ([...s].length > 72) console.log(s);")
[ -z "$long" ] || { printf 'land: subjects over 72 characters (git rebase -i to reword):\n%s\n' "$long" >&2; exit 1; }
# One lander at a time, so that checks are not wasted on races; others wait here.
exec 9>"$(git rev-parse --git-common-dir)/land.lock"
flock 9
for attempt in 1 2 3 4 5 6; do
  base=$(git rev-parse main)
  if ! git rebase -q main; then
    echo "land: rebase conflict; resolve it (git rebase --continue), then run land again" >&2
    exit 1
  fi
  lock=$(git hash-object package-lock.json)
  if [ "$(cat node_modules/.lock-sha 2>/dev/null)" != "$lock" ]; then
    npm ci --no-audit --no-fund >/dev/null && echo "$lock" > node_modules/.lock-sha
  fi
  npm run check
  if git update-ref refs/heads/main HEAD "$base"; then
    echo "land: main is now $(git rev-parse --short HEAD)"
    exit 0
  fi
  echo "land: main moved during the checks; retrying ($attempt)" >&2
done
echo "land: gave up after repeated races" >&2
exit 1
