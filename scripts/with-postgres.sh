#!/usr/bin/env bash
# Runs a command (by default `npm test`) with TEST_DATABASE_URL naming a throw-away PostgreSQL
# cluster, so that the server tests run on PostgreSQL as well as on SQLite. The cluster listens on a
# free port of 127.0.0.1 and is removed afterwards. When PostgreSQL's server programs are missing,
# a root run on Debian installs them (apt-get install -y postgresql); any other run says so and
# runs the command on SQLite alone.
set -euo pipefail
here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
cluster="$here/pg-cluster.sh"
[ "$#" -gt 0 ] || set -- npm test

if ! bash "$cluster" available; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "PostgreSQL 未安装，正在安装 / PostgreSQL is missing: installing Debian's postgresql (apt-get install -y postgresql)"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
  else
    echo "PostgreSQL 未安装且非 root 用户：服务器测试只在 SQLite 上运行 / PostgreSQL is not installed and this run is not root: the server tests run on SQLite only."
    echo "To run them on PostgreSQL too: apt-get install -y postgresql (as root), then run this again."
    exec "$@"
  fi
fi

folder="$(mktemp -d "${TMPDIR:-/tmp}/rhk-postgres.XXXXXX")"
stop() {
  bash "$cluster" stop "$folder"
  rm -rf "$folder"
}
trap stop EXIT
url="$(bash "$cluster" start "$folder")"
echo "PostgreSQL 测试库 / PostgreSQL test cluster: $url — the server tests run on SQLite and on PostgreSQL"
TEST_DATABASE_URL="$url" "$@"
