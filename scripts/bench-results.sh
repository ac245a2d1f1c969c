#!/usr/bin/env bash
# Throughput of an authenticated document GET on the results stand-in, next to nginx serving the
# same file (no token check). Needs wrk and nginx (Debian packages "wrk" and "nginx").
# Usage: bash scripts/bench-results.sh [seconds]
set -euo pipefail
cd "$(dirname "$0")/.."
duration="${1:-10}"
command -v wrk >/dev/null && command -v nginx >/dev/null || { echo "needs wrk and nginx"; exit 2; }

work=$(mktemp -d)
results_port=18901
nginx_port=18902
cleanup() {
  [ -n "${results_pid:-}" ] && kill "$results_pid" 2>/dev/null || true
  [ -f "$work/nginx.pid" ] && kill "$(cat "$work/nginx.pid")" 2>/dev/null || true
  rm -rf "$work"
}
trap cleanup EXIT

RESULTS_PORT=$results_port RESULTS_HOST=127.0.0.1 RESULTS_DATA_DIR="$work/data" RESULTS_LOG_LEVEL=error \
  node --import tsx server/main.ts >"$work/results.log" 2>&1 &
results_pid=$!
for _ in $(seq 100); do curl -sf "http://127.0.0.1:$results_port/health" >/dev/null && break; sleep 0.2; done

token=$(curl -sf -X POST -H 'Content-Type: application/json' -d '{"deviceId":"bench"}' \
  "http://127.0.0.1:$results_port/auth/anonymous" | node -e 'process.stdin.on("data", (d) => process.stdout.write(JSON.parse(d).token))')

cat >"$work/nginx.conf" <<CONF
worker_processes 1;
pid $work/nginx.pid;
error_log $work/nginx-error.log;
events { worker_connections 1024; }
http {
  access_log off;
  types { application/json json; }
  server { listen 127.0.0.1:$nginx_port; root $work/data; }
}
CONF
chmod -R a+rX "$work"
nginx -c "$work/nginx.conf"
sleep 0.5

doc=loteria-boyaca.json
echo "document: $doc ($(wc -c <"$work/data/$doc") bytes), ${duration}s, 2 threads, 32 connections, one process each"
echo "--- stand-in, authenticated (token check + write from memory)"
wrk -t2 -c32 -d"${duration}s" -H "Authorization: Bearer $token" "http://127.0.0.1:$results_port/results/$doc" | grep -E 'Requests/sec|Latency|Non-2xx'
echo "--- nginx, the same file"
wrk -t2 -c32 -d"${duration}s" "http://127.0.0.1:$nginx_port/$doc" | grep -E 'Requests/sec|Latency|Non-2xx'
