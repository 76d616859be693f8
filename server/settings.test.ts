/*
 * Hands `readSettings` small environments in place of `process.env`, so the shell running the
 * tests has no say in the results. Refused values must throw a message that names the setting, and
 * blank ones, a lone space included, must give the defaults.
 */
import { describe, expect, it } from 'vitest';

import { defaultProcessCount } from './process-layout';
import { readSettings } from './settings';

describe('settings', () => {
  it('refuse to trust a proxy without a public address', () => {
    expect(() => readSettings({ TRUST_PROXY: 'true' })).toThrow(/TRUST_PROXY=true needs PUBLIC_URL/);
    // The trailing slash is dropped, so a path can follow the address without doubling it.
    expect(readSettings({ TRUST_PROXY: 'true', PUBLIC_URL: 'https://elearning.example.ac.th/' })).toMatchObject({
      trustProxy: true,
      publicUrl: 'https://elearning.example.ac.th',
    });
  });

  it.each([
    ['PORT', 'http'],
    ['PORT', '-1'],
    ['PORT', '65536'],
    ['PORT', '80.5'],
    ['WORKERS', '0'],
    ['WORKERS', 'two'],
    ['ANSWER_CACHE_MB', '-1'],
    ['ANSWER_CACHE_MB', 'lots'],
    ['TRUST_PROXY', 'yes'],
    ['LOG_LEVEL', 'loud'],
  ])('refuse %s=%s, naming the setting', (name, value) => {
    // Anchored at both ends: the message must start with the setting's name and end by quoting the
    // value as given.
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^${name} must be .*, not "${value}"$`));
  });

  it('say what a setting must be', () => {
    expect(() => readSettings({ PORT: 'http' })).toThrow('PORT must be a port number, 0 to 65535, not "http"');
  });

  it.each([
    ['PORT', { port: 8100 }],
    ['ANSWER_CACHE_MB', { answerCacheBytes: 256 * 1024 * 1024 }],
    ['WORKERS', { workers: defaultProcessCount() }],
    ['TRUST_PROXY', { trustProxy: false }],
    ['HOST', { host: 'localhost' }],
  ])('take an empty %s as unset', (name, setting) => {
    expect(readSettings({ [name]: '' })).toMatchObject(setting);
    expect(readSettings({ [name]: ' ' })).toMatchObject(setting);
  });
});
