// Serves the built app from www/ with canned content API answers, for the browser journeys.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve('www');
const port = Number(process.env['PORT'] ?? 4310);
const fixtures = resolve('e2e/fixtures');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json; charset=utf-8',
};

if (!existsSync(join(root, 'index.html'))) {
  console.error('www/index.html is missing: run "npm run build" first');
  process.exit(1);
}

createServer((request, response) => {
  const url = new URL(request.url ?? '/', `http://localhost:${port}`);
  if (url.pathname.startsWith('/api/')) {
    // get_subcategory.php?id=2 answers from get_subcategory.2.json, else get_subcategory.json.
    const name = url.pathname.slice('/api/'.length).replace(/\.php$/, '');
    const key = url.searchParams.get('id') ?? url.searchParams.get('kw') ?? '';
    const candidates = [/^[\w-]+$/.test(key) ? `${name}.${key}.json` : '', `${name}.json`];
    const file = /^[a-z_]+$/.test(name)
      ? candidates.filter(Boolean).map((candidate) => join(fixtures, candidate)).find((path) => existsSync(path))
      : undefined;
    response.writeHead(file ? 200 : 404, { 'content-type': types['.json'] });
    response.end(file ? readFileSync(file) : '{"error":"not found"}');
    return;
  }
  const path = normalize(join(root, decodeURIComponent(url.pathname)));
  const file = path.startsWith(root) && existsSync(path) && statSync(path).isFile() ? path : join(root, 'index.html');
  response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
}).listen(port, '127.0.0.1', () => console.log(`fake content API and app on http://127.0.0.1:${port}`));
