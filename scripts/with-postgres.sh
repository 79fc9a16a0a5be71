#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL server: Debian's postgresql
# package (installed with apt when missing and running as root), a fresh
# cluster in a temporary folder on a free loopback port, stopped and removed
# afterwards. The command sees the server as TAVIMO_TEST_DATABASE_URL.
# Without PostgreSQL (and no way to install it) it says so and exits 0
# without running the command, unless TAVIMO_REQUIRE_POSTGRES=1.
set -euo pipefail

find_bin() {
  local found=""
  for dir in /usr/lib/postgresql/*/bin; do
    [ -x "$dir/initdb" ] && [ -x "$dir/postgres" ] && found="$dir"
  done
  echo "$found"
}

bin="$(find_bin)"
if [ -z "$bin" ] && [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
  echo "installing postgresql from Debian's packages"
  apt-get update -q >/dev/null
  DEBIAN_FRONTEND=noninteractive apt-get install -y -q postgresql >/dev/null
  bin="$(find_bin)"
fi
if [ -z "$bin" ]; then
  echo "note: PostgreSQL is not installed (Debian: sudo apt-get install postgresql): the backend tests on PostgreSQL are skipped" >&2
  [ "${TAVIMO_REQUIRE_POSTGRES:-0}" = 1 ] && exit 1
  exit 0
fi

dir="$(mktemp -d "${TMPDIR:-/tmp}/tavimo-pg-XXXXXX")"
# PostgreSQL refuses to run as root: run it as an unprivileged account.
as_owner=()
if [ "$(id -u)" = 0 ]; then
  owner=postgres
  id -u "$owner" >/dev/null 2>&1 || owner=nobody
  chown "$owner" "$dir"
  as_owner=(runuser -u "$owner" --)
fi

stop() {
  "${as_owner[@]}" "$bin/pg_ctl" -D "$dir/data" -m immediate -w stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT

"${as_owner[@]}" "$bin/initdb" -D "$dir/data" -U tavimo --auth=trust --no-locale -E UTF8 >"$dir/initdb.log" 2>&1 || {
  cat "$dir/initdb.log" >&2
  exit 1
}
# A test server: durability off for speed, room for the test workers' connections. A port found
# free can be taken by another program before the server binds it: then another port.
for attempt in 1 2 3 4 5; do
  port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
  if "${as_owner[@]}" "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
    -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400" \
    start >/dev/null; then
    break
  fi
  if [ "$attempt" = 5 ] || ! grep -q "Address already in use" "$dir/server.log"; then
    cat "$dir/server.log" >&2
    exit 1
  fi
done

echo "PostgreSQL $("$bin/postgres" --version | awk '{print $3}') on 127.0.0.1:$port"
export TAVIMO_TEST_DATABASE_URL="postgres://tavimo@127.0.0.1:$port/postgres"
"$@"
