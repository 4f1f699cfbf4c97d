#!/usr/bin/env bash
# A throwaway PostgreSQL server for the test run, in a temporary folder, as an unprivileged user.
#   .ci/postgres.sh start   prints DATABASE_URL=... and PG_DIR=... (one per line)
#   .ci/postgres.sh stop DIR
set -euo pipefail

bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1 || true)
if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
  echo "PostgreSQL is not installed (Debian: apt-get install postgresql)" >&2
  exit 1
fi

# initdb refuses to run as root
as_user=()
if [ "$(id -u)" = 0 ]; then
  id quelva-pg >/dev/null 2>&1 ||
    useradd --system --no-create-home --home-dir /nonexistent --shell /usr/sbin/nologin quelva-pg
  as_user=(runuser -u quelva-pg --)
fi

case "${1:-}" in
  start)
    dir=$(mktemp -d /tmp/quelva-pg.XXXXXX)
    chmod 755 "$dir"
    [ "$(id -u)" = 0 ] && chown quelva-pg "$dir"
    port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
    "${as_user[@]}" "$bin/initdb" -D "$dir/data" -U quelva --auth=trust -E UTF8 --locale=C.UTF-8 >"$dir/initdb.log"
    # room for the connections of parallel test files and their server processes
    "${as_user[@]}" "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
      -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=500" start >/dev/null
    echo "DATABASE_URL=postgres://quelva@127.0.0.1:$port/postgres"
    echo "PG_DIR=$dir"
    ;;
  stop)
    dir=${2:?folder of the server to stop}
    case "$dir" in /tmp/quelva-pg.*) ;; *) echo "not a test server folder: $dir" >&2; exit 1 ;; esac
    "${as_user[@]}" "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start | stop DIR" >&2
    exit 2
    ;;
esac
