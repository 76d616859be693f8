import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import { environment } from '../../src/environments/environment';
import { packagingRefusal, withPhoneViewport, withPolicyMeta } from './packaged-app';

describe('packagingRefusal', () => {
  it.each([['/api/'], ['api/'], [''], ['//elearning.uni.test/api/']])('refuses the relative apiUrl "%s" in one line', (apiUrl) => {
    const refusal = packagingRefusal({ apiUrl, playerPageUrl: '' });
    expect(refusal).toContain(`apiUrl is "${apiUrl}"`);
    expect(refusal).toContain('src/environments/environment.ts');
    expect(refusal).not.toContain('\n');
  });

  it('refuses a relative player page, which the phone would look for in the app itself', () => {
    expect(packagingRefusal({ apiUrl: 'https://elearning.uni.test/api/', playerPageUrl: '/player/' })).toContain(
      'playerPageUrl is "/player/"',
    );
  });

  it.each([
    ['https://elearning.uni.test/api/', ''],
    ['https://elearning.uni.test/api/', 'https://elearning.uni.test/player/'],
    // A phone on the same network as a developer's server.
    ['http://192.168.1.20:8100/api/', ''],
  ])('packages apiUrl %s with playerPageUrl "%s"', (apiUrl, playerPageUrl) => {
    expect(packagingRefusal({ apiUrl, playerPageUrl })).toBeUndefined();
  });

  it('stops npm run cap:sync before it builds anything', () => {
    // The checked-in settings are the web's, with the relative apiUrl.
    expect(packagingRefusal(environment)).toBeDefined();
    const run = spawnSync('npx', ['tsx', 'scripts/phones/cap-sync.ts'], { cwd: resolve(import.meta.dirname, '../..'), encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr.trim().split('\n')).toEqual([packagingRefusal(environment)]);
  });
});

describe('withPolicyMeta', () => {
  const page = '<!doctype html>\n<html>\n<head>\n  <meta charset="utf-8">\n  <title>t</title>\n  <link rel="stylesheet" href="s.css">\n</head>\n</html>\n';
  const policy = "default-src 'self'; frame-src https://www.youtube.com";

  it('puts the policy first after the charset, ahead of everything the page loads', () => {
    const html = withPolicyMeta(page, policy);
    const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
    expect(html.indexOf(meta)).toBeGreaterThan(html.indexOf('<meta charset="utf-8">'));
    expect(html.indexOf(meta)).toBeLessThan(html.indexOf('<title>'));
    expect(html.replace(`${meta}\n`, '')).toBe(page);
  });

  it('replaces the policy of an earlier run instead of adding a second', () => {
    const html = withPolicyMeta(withPolicyMeta(page, "default-src 'none'"), policy);
    expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(html).toContain(policy);
  });

  it('refuses a page without a charset, where the policy would have no safe place', () => {
    expect(() => withPolicyMeta('<html><head></head></html>', policy)).toThrow(/meta charset/);
  });
});

describe('withPhoneViewport', () => {
  const webPage = readFileSync(resolve(import.meta.dirname, '../../src/index.html'), 'utf8');
  const viewport = (html: string) => /<meta name="viewport" content="([^"]*)">/.exec(html)?.[1];

  it('lets the web build zoom, and takes zoom away from the phones, as their web views do', () => {
    expect(viewport(webPage)).not.toMatch(/user-scalable|maximum-scale/);

    const phonePage = withPhoneViewport(webPage);

    expect(viewport(phonePage)).toBe(
      'viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no',
    );
    expect(phonePage.match(/name="viewport"/g)).toHaveLength(1);
    expect(phonePage.replace(/<meta name="viewport"[^>]*>/, '')).toBe(webPage.replace(/<meta name="viewport"[^>]*>/, ''));
  });

  it('refuses a page without a viewport', () => {
    expect(() => withPhoneViewport('<html><head></head></html>')).toThrow(/viewport/);
  });
});
