#!/usr/bin/env bash
# A throw-away PostgreSQL cluster for tests and benchmarks.
#   pg-cluster.sh start FOLDER   makes a cluster in FOLDER (new or empty) on a free port of
#                                127.0.0.1, starts it and prints its address: postgres://postgres@127.0.0.1:PORT/postgres
#   pg-cluster.sh stop FOLDER    stops it; the folder can then be deleted.
#   pg-cluster.sh available      exits 0 when the server programs are installed.
# Debian's initdb and pg_ctl refuse to run as root, so under root they run as the postgres user, in a
# folder that user owns. Nothing is written to disk safely (fsync off): the cluster is for one run only.
set -euo pipefail

bin_dir() {
  if command -v initdb >/dev/null 2>&1 && command -v pg_ctl >/dev/null 2>&1; then
    dirname "$(command -v pg_ctl)"
    return
  fi
  # Debian keeps the server programs beside their version, off PATH.
  local found
  found=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  if [ -n "$found" ] && [ -x "$found/initdb" ]; then echo "$found"; else return 1; fi
}

as_owner() {
  if [ "$(id -u)" = 0 ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

start() {
  local folder=$1 bin port
  bin=$(bin_dir) || { echo 'PostgreSQL server programs (initdb, pg_ctl) not found' >&2; exit 1; }
  mkdir -p "$folder"
  folder=$(cd "$folder" && pwd)
  if [ "$(id -u)" = 0 ]; then chown postgres "$folder"; fi
  as_owner "$bin/initdb" -D "$folder/data" -A trust -U postgres -E UTF8 --locale=C.UTF-8 >"$folder/initdb.log" 2>&1 ||
    { cat "$folder/initdb.log" >&2; exit 1; }
  port=$(free_port)
  as_owner "$bin/pg_ctl" -D "$folder/data" -l "$folder/server.log" -w -t 60 start \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $folder -c max_connections=400 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
    >/dev/null || { cat "$folder/server.log" >&2; exit 1; }
  echo "postgres://postgres@127.0.0.1:$port/postgres"
}

stop() {
  local folder=$1 bin
  bin=$(bin_dir) || exit 0
  [ -d "$folder/data" ] || exit 0
  as_owner "$bin/pg_ctl" -D "$folder/data" -m fast -w stop >/dev/null 2>&1 || true
}

case "${1:-}" in
  start) start "${2:?folder}" ;;
  stop) stop "${2:?folder}" ;;
  available) bin_dir >/dev/null ;;
  *) echo "usage: $0 start FOLDER | stop FOLDER | available" >&2; exit 2 ;;
esac
