import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './app';
import { temporaryCatalogue } from './testing/temporary-catalogue';
async function main() {
const c = temporaryCatalogue();
const webRoot = join(c.folder, 'www');
mkdirSync(webRoot, { recursive: true });
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><main></main>');
const app = await buildApp({ dbFile: c.dbFile, corsOrigins: [], webRoot });
for (const url of ['/api/%ZZ', '/%ZZ', '/player/%ZZ', '/player/' + 'a'.repeat(101), '/player/M7lc1UVf-VE/', '/player/M7lc1UVf-VE/x', '/player/', '/media/demo/' + 'a'.repeat(120), '/player/M7lc1UVf-VE']) {
  const r = await app.inject({ url , headers: {accept: 'text/html'}});
  console.log(url.slice(0, 40), r.statusCode, r.headers['x-content-type-options'], r.headers['content-security-policy'], r.body.slice(0, 100));
}
await app.close(); c.remove(); }
void main();
