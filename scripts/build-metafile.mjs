// Reading the metafile that `ng build --stats-json` writes: which output file holds which
// entry point, what a file imports, and which component each lazy route loads.
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

export function readMetafile(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The output JavaScript file built from `entryPoint` (a source path such as `src/main.ts`). */
export function chunkOf(metafile, entryPoint) {
  return Object.keys(metafile.outputs).find((file) => file.endsWith('.js') && metafile.outputs[file].entryPoint === entryPoint);
}

/** `file` and every file it imports statically, directly or not. */
export function staticImports(metafile, file, into = new Set()) {
  if (!into.has(file)) {
    into.add(file);
    for (const item of metafile.outputs[file].imports) {
      if (item.kind === 'import-statement') {
        staticImports(metafile, item.path, into);
      }
    }
  }
  return into;
}

/**
 * The lazy routes of a workspace's route table (`src/app/app.routes.ts`) and of the route files
 * it loads as children: path and the source file of the component, and which path the empty
 * path redirects to.
 */
export function lazyRoutes(workspace) {
  const table = readFileSync(join(workspace, 'src', 'app', 'app.routes.ts'), 'utf8');
  const landing = /path:\s*'',\s*redirectTo:\s*'\/?([^']+)'/.exec(table)?.[1];
  return { routes: routesIn(workspace, join(workspace, 'src', 'app'), table), landing };
}

/** The lazy routes of one route file in `folder`, following its `loadChildren` into theirs. */
function routesIn(workspace, folder, table) {
  return [...table.matchAll(/path:\s*'([^']*)',\s*load(Component|Children):\s*\(\)\s*=>\s*import\('\.\/([^']+)'\)/g)].flatMap(([, path, kind, file]) => {
    if (kind === 'Children') {
      const routesFile = join(folder, `${file}.ts`);
      return routesIn(workspace, dirname(routesFile), readFileSync(routesFile, 'utf8'));
    }
    return [{ path, entryPoint: relative(workspace, join(folder, `${file}.ts`)) }];
  });
}

/** The lazy route the empty path redirects to, with the source file of its component. */
export function landingRoute(workspace) {
  const { routes, landing } = lazyRoutes(workspace);
  const route = routes.find((item) => item.path === landing);
  if (!route) {
    throw new Error(`no lazy route for the redirect of the empty path in ${workspace}/src/app/app.routes.ts`);
  }
  return route;
}
