#!/usr/bin/env bash
# The backend as a production host installs it: a copy of the checkout with only the runtime packages
# (`npm ci --omit=dev`), started once with `npm run server` until GET / answers. PORT picks the port
# (a free loopback one by default).
set -euo pipefail
cd "$(dirname "$0")/.."

copy=$(mktemp -d)
server_pid=""
cleanup() {
  if [ -n "$server_pid" ]; then
    # The server runs in a process group of its own: npm, tsx and node stop together.
    kill -TERM -- "-$server_pid" 2>/dev/null || true
    wait "$server_pid" 2>/dev/null || true
  fi
  rm -rf "$copy"
}
trap cleanup EXIT

# The files of the checkout as they stand, without its installed packages or build output.
git ls-files -z --cached --others --exclude-standard |
  tar -c --null --ignore-failed-read -T - 2>/dev/null | tar -x -C "$copy"

(cd "$copy" && npm ci --omit=dev --no-audit --no-fund --loglevel=error)

port=${PORT:-$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")}
(cd "$copy" && DATA_DIR="$copy/data" HOST=127.0.0.1 PORT="$port" exec setsid npm run server >"$copy/server.log" 2>&1) &
server_pid=$!

for _ in $(seq 1 120); do
  if node -e "fetch('http://127.0.0.1:$port/').then(r=>r.json()).then(b=>process.exit(b.status==='ok'?0:1),()=>process.exit(1))"; then
    echo "production install: the server answered GET / on port $port"
    exit 0
  fi
  if ! kill -0 "$server_pid" 2>/dev/null; then break; fi
  sleep 0.5
done
echo "production install: the server did not answer GET /" >&2
cat "$copy/server.log" >&2
exit 1
