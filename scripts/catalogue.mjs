// `npm run catalogue`: the command line from the sources where tsx is installed (a developer's
// clone, never stale), else from the compiled server (a production install without dev packages).
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

function installed(name) {
  try {
    require.resolve(name);
    return true;
  } catch {
    return false;
  }
}

if (installed('tsx')) {
  require('tsx/cjs/api').register();
  require('../server/catalogue/catalogue-cli.ts');
} else {
  require('../dist/server/catalogue/catalogue-cli.js');
}
