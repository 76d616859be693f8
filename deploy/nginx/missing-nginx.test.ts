/*
 * Checks what `missingNginx` reports by putting a fake `nginx` script, or none, into a temporary
 * folder that serves as the whole `PATH` for the length of a case.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { missingNginx } from './missing-nginx';

describe('what the nginx site lacks on this machine', () => {
  const path = process.env['PATH'];
  let folder = '';
  beforeEach(() => (folder = mkdtempSync(join(tmpdir(), 'fake-nginx-'))));
  afterEach(() => {
    process.env['PATH'] = path;
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    { case: 'no nginx', nginx: undefined, missing: 'nginx is not installed' },
    // As Debian's nginx answers the site's directive without libnginx-mod-http-brotli-static.
    { case: 'nginx without Brotli', nginx: 'echo \'unknown directive "brotli_static"\' >&2; exit 1', missing: 'nginx has no Brotli module' },
    { case: 'nginx taking the site', nginx: 'exit 0', missing: undefined },
  ])('tells $case', ({ nginx, missing }) => {
    if (nginx !== undefined) {
      writeFileSync(join(folder, 'nginx'), `#!/bin/sh\n${nginx}\n`);
      chmodSync(join(folder, 'nginx'), 0o755);
    }
    // Replaces the search path instead of extending it, so an nginx installed on the machine is
    // not found; the fakes get by with `/bin/sh` and its built-ins.
    process.env['PATH'] = folder;
    // Cuts the install hint, from the opening parenthesis on, so only the reason is compared.
    expect(missingNginx()?.replace(/ \(.*/, '')).toBe(missing);
  });
});
