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
const run = (...command: string[]) => execFileSync('npx', command, { cwd: root, stdio: 'inherit' });

run('ng', 'build');
const index = join(root, config.webDir ?? 'www', 'index.html');
writeFileSync(
  index,
  withPolicyMeta(withPhoneViewport(readFileSync(index, 'utf8')), policyText(appContentSecurityPolicy(environment))),
);
run('cap', 'sync', ...process.argv.slice(2));
