#!/usr/bin/env bash
# Runs Debian's nginx with the site in the foreground, everything of its own (configuration,
# cache, temporary files, pid) in a scratch folder that goes when it stops; /etc/nginx is only
# read for its modules and mime types. For tests and benchmarks on one machine:
#   UPSTREAM and WEB_ROOT as for fill-site.sh; LISTEN as host:port (127.0.0.1:8128);
#   NGINX_WORKERS worker processes (default 1).
# Stops on SIGTERM or SIGINT.
set -euo pipefail

: "${LISTEN:?LISTEN must be host:port}"
folder="$(mktemp -d "${TMPDIR:-/tmp}/tolvan-nginx-XXXXXX")"
nginx_pid=""
stop() {
  if [[ -n "$nginx_pid" ]]; then
    kill -TERM "$nginx_pid" 2>/dev/null || true
    wait "$nginx_pid" 2>/dev/null || true
  fi
  rm -rf "$folder"
}
trap stop EXIT
trap 'exit 143' TERM
trap 'exit 130' INT

# Started by root, the workers run as nobody and must reach the cache and temporary folders.
chmod 755 "$folder"
# Debian's module files name their modules relative to the prefix.
ln -s /usr/lib/nginx/modules "$folder/modules"
mkdir "$folder/temp"
CACHE_DIR="$folder/cache" "$(dirname "$0")/fill-site.sh" > "$folder/site.conf"
cat > "$folder/nginx.conf" <<EOF
worker_processes ${NGINX_WORKERS:-1};
pid $folder/nginx.pid;
error_log stderr warn;
include /etc/nginx/modules-enabled/*.conf;

events {
    worker_connections 4096;
}

http {
    include /etc/nginx/mime.types;
    default_type application/octet-stream;
    sendfile on;
    access_log off;
    # As the server's own keep-alive: a load generator's connections are never closed under it.
    keepalive_requests 1000000;
    client_body_temp_path $folder/temp/body;
    proxy_temp_path $folder/temp/proxy;
    fastcgi_temp_path $folder/temp/fastcgi;
    uwsgi_temp_path $folder/temp/uwsgi;
    scgi_temp_path $folder/temp/scgi;
    include $folder/site.conf;
}
EOF

nginx -p "$folder" -c "$folder/nginx.conf" -g 'daemon off;' &
nginx_pid=$!
wait "$nginx_pid"
