// npm run cap:sync [-- android|ios]: builds the app for the phones, gives its page the phones'
// viewport and the content security policy of the deployment settings, and copies it into the
// native projects.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import config from '../../capacitor.config';
import { appContentSecurityPolicy, policyText } from '../../common/content-security-policy';
import { environment } from '../../src/environments/environment';
import { packagingRefusal, withPhoneViewport, withPolicyMeta } from './packaged-app';

const refusal = packagingRefusal(environment);
if (refusal) {
  console.error(refusal);
  process.exit(1);
}

const root = resolve(import.meta.dirname, '../..');
const webDir = config.webDir ?? 'www';

// The web build's own step, so the phones get the same merged chunks and preloads; the web view
// reads the files from the app itself, where compressed copies would only add to its size.
execFileSync(process.execPath, [join(root, 'scripts', 'build-web-app.mjs'), root, webDir, '--no-compressed-copies'], { cwd: root, stdio: 'inherit' });
const index = join(root, webDir, 'index.html');
writeFileSync(
  index,
  withPolicyMeta(withPhoneViewport(readFileSync(index, 'utf8')), policyText(appContentSecurityPolicy(environment))),
);
execFileSync('npx', ['cap', 'sync', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
