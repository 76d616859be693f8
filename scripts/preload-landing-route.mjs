// Lists the landing screen's lazy chunks in index.html as module preloads, so that the browser
// fetches them beside main.js instead of after the app has started and asked for the route:
// on a slow network each level of imports costs a round trip. Reads the metafile that
// `ng build --stats-json` writes, then moves it out of the served folder (or deletes it).
// Usage: node scripts/preload-landing-route.mjs [workspace] [web root] [where the metafile goes]
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import sharp from 'sharp';

import { chunkOf, landingRoute, readMetafile, staticImports } from './build-metafile.mjs';

const workspace = resolve(process.argv[2] ?? '.');
const webRoot = resolve(workspace, process.argv[3] ?? 'www');
const keepStats = process.argv[4];
const statsFile = join(webRoot, 'stats.json');

const metafile = readMetafile(statsFile);
const landing = landingRoute(workspace);
const initial = staticImports(metafile, chunkOf(metafile, 'src/main.ts'));
const chunks = [...staticImports(metafile, chunkOf(metafile, landing.entryPoint))].filter((file) => !initial.has(file));
const indexFile = join(webRoot, 'index.html');
const links = chunks.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
writeFileSync(indexFile, await firstPaintBeforeStyles(readFileSync(indexFile, 'utf8').replace('</head>', `${links}</head>`), webRoot));
if (keepStats) {
  renameSync(statsFile, resolve(keepStats));
} else {
  rmSync(statsFile);
}
// The service worker checks every file against its list's hashes: index.html's has changed.
const workerConfig = join(workspace, 'ngsw-config.json');
if (existsSync(join(webRoot, 'ngsw.json')) && existsSync(workerConfig)) {
  const listMaker = join(dirname(createRequire(import.meta.url).resolve('@angular/service-worker/package.json')), 'ngsw-config.js');
  // It takes its paths relative to the folder it runs in.
  execFileSync(process.execPath, [listMaker, relative(workspace, webRoot), 'ngsw-config.json', '/'], { cwd: workspace, stdio: 'inherit' });
}
console.log(`Preloading the ${chunks.length} chunks of the landing screen (/${landing.path}) from ${indexFile}`);

/**
 * Lets the page's first paint (its bands and logo) show before the app's stylesheet has come: the
 * stylesheet is fetched at once, as a preload, but linked for print, which holds no paint back;
 * the app applies it, and waits for it, before it starts. It stays in the head, ahead of the
 * components' styles, which must win over it. The first paint's logo comes inside the page.
 */
async function firstPaintBeforeStyles(html, root) {
  const stylesheet = /<link rel="stylesheet" href="(styles-[^"]+\.css)"[^>]*>/.exec(html);
  const logo = /(<img class="first-paint-logo" src=")([^"]+)"/.exec(html);
  if (!stylesheet || !logo) {
    return html;
  }
  const [link, file] = stylesheet;
  const [tag, start, picture] = logo;
  return html
    .replace(tag, `${start}data:image/png;base64,${(await logoRaster(join(root, picture))).toString('base64')}"`)
    .replace(link, `<link rel="preload" href="${file}" as="style"><link rel="stylesheet" href="${file}" media="print" id="app-styles">`);
}

/**
 * The logo as a few-colour PNG at three device pixels per CSS pixel. A drawing inside the page is
 * laid out and painted by the main thread while the page is parsed, and again for the landing
 * screen, which shows the file itself: that held the app's start back. A PNG is decoded off the
 * main thread, and its few colours keep it about as small as the drawing.
 */
function logoRaster(drawing) {
  return sharp(drawing, { density: 72 * 3 }).png({ palette: true, colors: 32, compressionLevel: 9, effort: 10 }).toBuffer();
}
