#!/usr/bin/env bash
# Prints the nginx site for this deployment, from tolvan-elearning.conf.template and the
# environment:
#   UPSTREAM     the content API servers, host:port separated by spaces ("10.0.0.11:8100 10.0.0.12:8100")
#   WEB_ROOT     the built app (`npm run build` writes it to www/), an absolute path
#   LISTEN       what nginx listens on (default 80)
#   SERVER_NAME  the site's host name (default _, any)
#   CACHE_DIR    where the answers are cached (default /var/cache/nginx/tolvan-elearning)
set -euo pipefail

: "${UPSTREAM:?UPSTREAM must name the content API servers, host:port separated by spaces}"
: "${WEB_ROOT:?WEB_ROOT must be the absolute path of the built app (www/)}"
export LISTEN="${LISTEN:-80}"
export SERVER_NAME="${SERVER_NAME:-_}"
export CACHE_DIR="${CACHE_DIR:-/var/cache/nginx/tolvan-elearning}"
export WEB_ROOT

UPSTREAM_SERVERS=""
for server in $UPSTREAM; do
  UPSTREAM_SERVERS+="    server ${server};"$'\n'
done
export UPSTREAM_SERVERS="${UPSTREAM_SERVERS%$'\n'}"

# Only these names: nginx's own $host, $uri and the rest stay as they are.
# shellcheck disable=SC2016
envsubst '${UPSTREAM_SERVERS} ${WEB_ROOT} ${LISTEN} ${SERVER_NAME} ${CACHE_DIR}' \
  < "$(dirname "$0")/tolvan-elearning.conf.template"
