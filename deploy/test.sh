#!/usr/bin/env bash
# Starts the nginx site (deploy/nginx/) in front of two content API servers, each with its own
# copy of the catalogue as deployed, and checks it with curl: MISS then HIT, Vary honoured,
# 304 on a matching ETag, the app's files, the metrics kept off the site, a new catalogue
# visible within the cache time after an import, and the app loading in Chromium when it is
# installed. Builds first, as deployed (`npm run build`). Ports: API_PORTS (two,
# space-separated) and NGINX_PORT, free ones if unset.
# About 90 s, most of it waiting for the answers cached before the import to expire.
# Prints one line per check and exits non-zero if any failed.
set -euo pipefail
cd "$(dirname "$0")/.."

# What the server sends: nginx may keep an answer this long before it asks again.
CACHE_SECONDS=60
# Slack for the last poll and a busy machine.
CACHE_SLACK_SECONDS=8

if ! command -v nginx >/dev/null; then
  echo "nginx is not installed: apt-get install nginx libnginx-mod-http-brotli-static"
  exit 1
fi
if [[ ! -e /usr/lib/nginx/modules/ngx_http_brotli_static_module.so ]]; then
  echo "nginx's Brotli module is not installed: apt-get install libnginx-mod-http-brotli-static"
  exit 1
fi

free_port() {
  node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })"
}
read -r -a api_ports <<< "${API_PORTS:-$(free_port) $(free_port)}"
nginx_port="${NGINX_PORT:-$(free_port)}"
read -r -a metrics_ports <<< "$(free_port) $(free_port)"
site="http://127.0.0.1:$nginx_port"

folder="$(mktemp -d "${TMPDIR:-/tmp}/tolvan-deploy-test-XXXXXX")"
started=()
stop_all() {
  for pid in "${started[@]}"; do
    kill -TERM -- "-$pid" 2>/dev/null || true
  done
  for pid in "${started[@]}"; do
    wait "$pid" 2>/dev/null || true
  done
  rm -rf "$folder"
}
trap stop_all EXIT

# In a process group of its own (job control on), so that stopping it reaches npm's children too.
start() {
  set -m
  "$@" &
  started+=("$!")
  set +m
}

wait_for() {
  local url=$1
  for _ in $(seq 1 120); do
    if curl -sf -o /dev/null "$url"; then
      return 0
    fi
    sleep 0.5
  done
  echo "nothing answers at $url"
  exit 1
}

failures=0
# expect <what> <actual> <wanted>; <wanted> is a shell pattern.
expect() {
  # shellcheck disable=SC2053
  if [[ "$2" == $3 ]]; then
    echo "ok - $1"
  else
    echo "not ok - $1: got '$(tr -cd '[:print:]' <<< "${2:0:300}")', wanted '$3'"
    failures=$((failures + 1))
  fi
}

# get <url> [curl options]: the status; the headers and body are left in $folder.
get() {
  local url=$1
  shift
  curl -s -o "$folder/body" -D "$folder/headers" -w '%{http_code}' "$@" "$url"
}
header() {
  grep -i "^$1:" "$folder/headers" | head -n 1 | cut -d ' ' -f 2- | tr -d '\r'
}
body() {
  tr -d '\0' < "$folder/body"
}

# catalogue_file <name> <title of the first category>: a catalogue whose category list is large
# enough for the servers to gzip it.
catalogue_file() {
  local categories="" title
  for id in $(seq 1 12); do
    title=$([[ $id == 1 ]] && echo "$2" || echo "Course $id, lessons for every faculty")
    categories+="${categories:+,}"$'\n'"    { \"id\": \"$id\", \"parent\": null, \"title\": \"$title\", \"theme\": 1, \"color\": \"#1d3a6e\", \"thumbnail1\": \"/media/c$id.svg\", \"thumbnail2\": \"\" }"
  done
  cat > "$folder/$1.json" <<EOF
{
  "categories": [$categories
  ],
  "videos": [
    { "category": "1", "video": "M7lc1UVf-VE", "title": "First lesson", "title2": "", "duration": "1:57",
      "numview": 5, "thumbnail": "/media/v1.svg", "modifiedAt": "2025-01-03T00:00:00Z" }
  ]
}
EOF
}

# --- two servers, each with its own copy of the catalogue, and nginx in front
catalogue_file before "Before the import"
catalogue_file after "After the import"
npm run --silent build > "$folder/build.log" 2>&1 || { cat "$folder/build.log"; exit 1; }
upstream=""
for index in 0 1; do
  db="$folder/catalogue-$index.db"
  DB="$db" npm run --silent catalogue -- import "$folder/before.json" > /dev/null
  start env DB="$db" HOST=127.0.0.1 PORT="${api_ports[$index]}" METRICS_PORT="${metrics_ports[$index]}" WORKERS=1 PUBLIC_URL="$site" TRUST_PROXY=true \
    npm run --silent serve > "$folder/server-$index.log" 2>&1
  upstream+="127.0.0.1:${api_ports[$index]} "
done
start env LISTEN="127.0.0.1:$nginx_port" UPSTREAM="$upstream" WEB_ROOT="$PWD/www" deploy/nginx/run-local.sh
for port in "${api_ports[@]}"; do
  wait_for "http://127.0.0.1:$port/healthz"
done
wait_for "$site/healthz"
echo "nginx on $site in front of servers on ports ${api_ports[*]}"

# --- cached answers, kept apart by Vary
categories="$site/api/get_category.php"
unchanged="$site/api/get_subcategory.php?id=none"
sorted=(-H 'X-Tambrook-Sort: {"ModifiedAt":-1}' -H 'Content-Type: application/json')
primed_at=$(date +%s)
expect "an answer the cache has not seen" "$(get "$categories" "${sorted[@]}" --compressed)/$(header x-cache-status)/$(header content-encoding)" "200/MISS/gzip"
etag=$(header etag)
expect "its Cache-Control, as the server sent it" "$(header cache-control)" "*s-maxage=$CACHE_SECONDS*"
expect "its Vary, as the server sent it" "$(header vary)" "*X-Tambrook-Sort*Accept-Encoding*"
expect "the same answer again" "$(get "$categories" "${sorted[@]}" --compressed)/$(header x-cache-status)/$(header etag)" "200/HIT/$etag"
expect "its body" "$(body)" '*"title":"Before the import"*'
get "$unchanged" > /dev/null

expect "another sort order" "$(get "$categories" --compressed)/$(header x-cache-status)" "200/MISS"
expect "without Accept-Encoding: its own copy" "$(get "$categories" "${sorted[@]}")/$(header x-cache-status)/$(header content-encoding)" "200/MISS/"
expect "  which is plain JSON" "$(body)" '\[{"id":"1"*'
expect "gzip only: gzipped" "$(get "$categories" "${sorted[@]}" -H 'Accept-Encoding: gzip')/$(header content-encoding)" "200/gzip"
expect "a native app's origin: its own copy, with CORS" \
  "$(get "$categories" "${sorted[@]}" --compressed -H 'Origin: https://localhost')/$(header x-cache-status)/$(header access-control-allow-origin)" \
  "200/MISS/https://localhost"
expect "no origin again: no CORS header from the other copy" \
  "$(get "$categories" "${sorted[@]}" --compressed)/$(header access-control-allow-origin)" "200/"

# --- validators
expect "If-None-Match with the answer's ETag" "$(get "$categories" "${sorted[@]}" --compressed -H "If-None-Match: $etag")/$(header etag)" "304/$etag"
expect "If-None-Match with another ETag" "$(get "$categories" "${sorted[@]}" --compressed -H 'If-None-Match: "other"')" "200"
direct_tags=()
for port in "${api_ports[@]}"; do
  get "http://127.0.0.1:$port/api/get_category.php" "${sorted[@]}" --compressed > /dev/null
  direct_tags+=("$(header etag)")
done
expect "both servers tag the same catalogue alike" "${direct_tags[1]}" "${direct_tags[0]}"

# --- the app, its files from nginx
expect "the app's page, from the servers" "$(get "$site/" --compressed)/$(header content-type)" "200/text/html*"
expect "  with the app's policy" "$(header content-security-policy)" "*script-src 'self'*"
script=$(grep -o 'main-[A-Z0-9]*\.js' "$folder/body" | head -n 1)
expect "  naming its hashed main script" "$script" "main-*.js"
for encoding in br gzip; do
  copy=$([[ $encoding == br ]] && echo br || echo gz)
  expect "the script with Accept-Encoding $encoding" "$(get "$site/$script" -H "Accept-Encoding: $encoding")/$(header content-encoding)/$(header x-cache-status)" "200/$encoding/"
  expect "  is the $copy copy the build wrote" "$(cmp -s "$folder/body" "www/$script.$copy" && echo same)" "same"
done
expect "the script without Accept-Encoding" "$(get "$site/$script")/$(header content-encoding)/$(cmp -s "$folder/body" "www/$script" && echo same)" "200//same"
expect "  kept for a year" "$(header cache-control)" "public, max-age=31536000, immutable"
expect "  and told apart by encoding" "$(header vary)" "Accept-Encoding"
expect "an unhashed file, revalidated" "$(get "$site/assets/images/book.svg")/$(header cache-control)/$(header x-content-type-options)" "200/no-cache/nosniff"
expect "an app route, the app's page" "$(get "$site/video-detail/1")/$(header content-type)" "200/text/html*"
expect "the player page" "$(get "$site/player/M7lc1UVf-VE")/$(header content-security-policy)" "200/*frame-src https://www.youtube.com*"
expect "/healthz" "$(get "$site/healthz")/$(body)" '200/{"status":"ok"}'
expect "a server's metrics, on a port of its own" "$(get "http://127.0.0.1:${metrics_ports[0]}/metrics")/$(grep -c '^elearning_http_requests_total{' "$folder/body" || true)" "200/[1-9]*"
expect "  which the site never passes on" "$(get "$site/metrics")/$(grep -c '^elearning_' "$folder/body" || true)" "*/0"
expect "a missing answer, the servers' JSON 404" "$(get "$site/api/none.php")/$(header content-type)" "404/application/json*"
if command -v "${CHROMIUM_PATH:-chromium}" > /dev/null; then
  # The landing screen's element exists only once the app has started and routed.
  dom=$("${CHROMIUM_PATH:-chromium}" --headless --no-sandbox --disable-gpu --user-data-dir="$folder/chromium" \
    --virtual-time-budget=10000 --dump-dom "$site/" 2> /dev/null)
  expect "the app starts in Chromium" "$(grep -c '<app-about[ >]' <<< "$dom" || true)" "[1-9]*"
else
  echo "skipped - the app in Chromium: no chromium installed"
fi

# --- an import, shown once the cached answers expire
for index in 0 1; do
  DB="$folder/catalogue-$index.db" npm run --silent catalogue -- import "$folder/after.json" > /dev/null
done
expect "right after the import, the cached answer" "$(get "$categories" "${sorted[@]}" --compressed)/$(header x-cache-status)/$(body)" '200/HIT/*Before the import*'
statuses=""
deadline=$((primed_at + CACHE_SECONDS + CACHE_SLACK_SECONDS))
while (($(date +%s) < deadline)); do
  get "$unchanged" > /dev/null
  get "$categories" "${sorted[@]}" --compressed > /dev/null
  statuses+="$(header x-cache-status) "
  if [[ "$(body)" == *"After the import"* ]]; then
    break
  fi
  sleep 1
done
expect "the new catalogue within $CACHE_SECONDS s (+$CACHE_SLACK_SECONDS) of caching the old one" "$(body)" '*"title":"After the import"*'
expect "  the old one served stale while it was fetched" "$statuses" "*STALE*"
expect "an unchanged answer, revalidated with a 304" \
  "$(cat "$folder"/server-*.log | grep -c '"path":"/api/get_subcategory.php","status":304' || true)" "[1-9]*"

if ((failures > 0)); then
  echo "$failures checks failed"
  exit 1
fi
echo "all checks passed"
