import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const INSTALL = 'apt-get install nginx libnginx-mod-http-brotli-static';

/**
 * Why the site of deploy/nginx/ cannot run on this machine: no nginx, or an nginx without the
 * Brotli module that the site's `brotli_static` needs. Undefined when it can.
 */
export function missingNginx(): string | undefined {
  if (spawnSync('nginx', ['-v']).error) {
    return `nginx is not installed (${INSTALL})`;
  }
  // The modules loaded as run-local.sh loads them, and the one directive of the site they must know.
  const folder = mkdtempSync(join(tmpdir(), 'nginx-check-'));
  try {
    // Debian's module files name their modules relative to the prefix.
    symlinkSync('/usr/lib/nginx/modules', join(folder, 'modules'));
    writeFileSync(
      join(folder, 'nginx.conf'),
      `pid ${folder}/nginx.pid;\nerror_log stderr;\ninclude /etc/nginx/modules-enabled/*.conf;\nevents {}\nhttp { brotli_static on; }\n`,
    );
    const check = spawnSync('nginx', ['-t', '-q', '-p', folder, '-c', join(folder, 'nginx.conf')], { encoding: 'utf8' });
    return check.status === 0 ? undefined : `nginx has no Brotli module (${INSTALL})`;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
