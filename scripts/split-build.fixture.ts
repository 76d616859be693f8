import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// A build as the bundler splits it: main needs A and S; the landing route (about) needs L,
// which home shares; home shares S with main. Main also imports two chunks by no name, as the
// bundler keeps its modules' order: W, which only defines a lazy module wrapper that home calls,
// and E, which does something as it runs.
export const SCRIPTS: Record<string, { code: string; imports: [string, 'import-statement' | 'dynamic-import'][]; entryPoint?: string }> = {
  'main-OLD.js': {
    code: 'import{a}from"./chunk-A.js";import{s}from"./chunk-S.js";import"./chunk-W.js";import"./chunk-E.js";globalThis.merged=Promise.all([import("./chunk-ABOUT.js"),import("./chunk-HOME.js")]).then(([x,y])=>[a+s,x.about,y.home,globalThis.runs]);',
    imports: [
      ['chunk-A.js', 'import-statement'],
      ['chunk-S.js', 'import-statement'],
      ['chunk-W.js', 'import-statement'],
      ['chunk-E.js', 'import-statement'],
      ['chunk-ABOUT.js', 'dynamic-import'],
      ['chunk-HOME.js', 'dynamic-import'],
    ],
    entryPoint: 'src/main.ts',
  },
  'chunk-A.js': { code: 'export const a="A";', imports: [] },
  'chunk-S.js': { code: 'export const s="S";', imports: [] },
  'chunk-L.js': { code: 'export const l="L";', imports: [] },
  'chunk-R.js': { code: 'var lazy=(body)=>{let done=false;return()=>{if(!done){done=true;body()}}};export{lazy};', imports: [] },
  'chunk-W.js': {
    code: 'import{lazy}from"./chunk-R.js";var w,initW=lazy(()=>{w="W";globalThis.runs=[...(globalThis.runs??[]),"W"]});export{initW,w};',
    imports: [['chunk-R.js', 'import-statement']],
  },
  'chunk-E.js': { code: 'globalThis.runs=[...(globalThis.runs??[]),"E"];export const e="E";', imports: [] },
  'chunk-ABOUT.js': { code: 'import{l}from"./chunk-L.js";export const about="about"+l;', imports: [['chunk-L.js', 'import-statement']], entryPoint: 'src/app/pages/about.ts' },
  'chunk-HOME.js': {
    code: 'import{s}from"./chunk-S.js";import{l}from"./chunk-L.js";import{initW,w}from"./chunk-W.js";import{e}from"./chunk-E.js";initW();export const home="home"+s+l+w+e;',
    imports: [['chunk-S.js', 'import-statement'], ['chunk-L.js', 'import-statement'], ['chunk-W.js', 'import-statement'], ['chunk-E.js', 'import-statement']],
    entryPoint: 'src/app/pages/home.ts',
  },
};

/**
 * Writes into `workspace` a route table with a landing route, and into its folder `webRoot` the
 * output of Angular's build for it: the scripts above, their metafile and an index.html.
 */
export function writeSplitBuild(workspace: string, webRoot = 'www'): void {
  const folder = join(workspace, webRoot);
  mkdirSync(join(workspace, 'src', 'app'), { recursive: true });
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(workspace, 'src', 'app', 'app.routes.ts'),
    `export const routes = [
  { path: '', redirectTo: '/about', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./pages/home').then((m) => m.Home) },
  { path: 'about', loadComponent: () => import('./pages/about').then((m) => m.About) },
];`,
  );
  const outputs: Record<string, unknown> = { 'styles-X.css': { imports: [], bytes: 1 } };
  for (const [file, { code, imports, entryPoint }] of Object.entries(SCRIPTS)) {
    writeFileSync(join(folder, file), code);
    outputs[file] = { imports: imports.map(([path, kind]) => ({ path, kind })), ...(entryPoint ? { entryPoint } : {}), bytes: code.length };
  }
  writeFileSync(join(folder, 'stats.json'), JSON.stringify({ inputs: {}, outputs }));
  writeFileSync(
    join(folder, 'index.html'),
    '<html><head><link rel="stylesheet" href="styles-X.css"><link rel="modulepreload" href="chunk-A.js"></head><body><script src="main-OLD.js" type="module"></script></body></html>',
  );
}
