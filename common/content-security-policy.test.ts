/*
 * Pins the content security policies built from the deployment settings by comparing whole source
 * lists, so an added, missing or reordered source fails. Two settings run through the cases: one
 * with a relative `apiUrl` and no player page, where the content API falls under `'self'`, and one
 * with absolute addresses, whose origins must be named. The service worker's policy and the text
 * form have cases of their own.
 */
import { describe, expect, it } from 'vitest';

import { appContentSecurityPolicy, policyText, serviceWorkerContentSecurityPolicy, webAppContentSecurityPolicy } from './content-security-policy';

const WEB = { apiUrl: '/api/', videoHost: 'www.youtube.com', playerPageUrl: '' };
/**
 * The port in `playerPageUrl` has to survive into `frame-src`, while the paths of both addresses
 * must not.
 */
const PACKAGED = {
  apiUrl: 'https://elearning.uni.test/api/',
  videoHost: 'www.youtube.com',
  playerPageUrl: 'https://media.uni.test:8443/player/',
};

describe('the app policy', () => {
  it('keeps scripts to the app and styles to the app and its own style elements', () => {
    for (const settings of [WEB, PACKAGED]) {
      const policy = appContentSecurityPolicy(settings);
      expect(policy['script-src']).toEqual(["'self'"]);
      expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
      expect(policy['default-src']).toEqual(["'self'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
    }
  });

  it('with a relative apiUrl, connects to the app origin only, and frames only the video host', () => {
    const policy = appContentSecurityPolicy(WEB);
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'https:']);
    expect(policy['frame-src']).toEqual(['https://www.youtube.com']);
  });

  it('with absolute addresses, names the content API origin and the player page origin', () => {
    const policy = appContentSecurityPolicy(PACKAGED);
    // No `'self'` here: with an absolute API address the app's own origin is left out.
    expect(policy['connect-src']).toEqual(['https://elearning.uni.test']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'https:', 'https://elearning.uni.test']);
    expect(policy['frame-src']).toEqual(['https://www.youtube.com', 'https://media.uni.test:8443']);
  });

  it('names an origin once when the player page lies on the video host', () => {
    const policy = appContentSecurityPolicy({ ...PACKAGED, playerPageUrl: 'https://www.youtube.com/player/' });
    expect(policy['frame-src']).toEqual(['https://www.youtube.com']);
  });

  it('lets only the web build, sent as a header, forbid framing the app', () => {
    expect(appContentSecurityPolicy(WEB)['frame-ancestors']).toBeUndefined();
    expect(webAppContentSecurityPolicy(WEB)['frame-ancestors']).toEqual(["'none'"]);
  });
});

describe('the service worker policy', () => {
  // The expected fetches are the union of the page's script, style, picture, font and connection
  // sources in order of first appearance, less `'unsafe-inline'`. Frame sources are not among
  // them.
  it.each([
    ['the web build', WEB, ["'self'", 'data:', 'https:']],
    ['an absolute content API', PACKAGED, ["'self'", 'data:', 'https:', 'https://elearning.uni.test']],
  ])('with %s, fetches what the pages may load and runs no other script', (_case, settings, fetches) => {
    expect(serviceWorkerContentSecurityPolicy(settings)).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'connect-src': fetches,
    });
  });
});

describe('policyText', () => {
  it('joins each directive with its sources, directives by semicolons', () => {
    expect(policyText({ 'default-src': ["'none'"], 'frame-src': ['https://a.test', 'https://b.test'] })).toBe(
      "default-src 'none'; frame-src https://a.test https://b.test",
    );
  });
});
