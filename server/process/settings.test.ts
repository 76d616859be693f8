import { describe, expect, it } from 'vitest';

import { defaultProcessCount } from './process-layout';
import { defaultAnswerCacheMegabytes, readSettings } from './settings';

describe('settings', () => {
  it('refuse to trust a proxy without a public address', () => {
    expect(() => readSettings({ TRUST_PROXY: 'true' })).toThrow(/TRUST_PROXY=true needs PUBLIC_URL/);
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
    ['ANSWER_CACHE_MB', 'Infinity'],
    ['ANSWER_CACHE_MB', '1e400'],
    ['ANSWER_CACHE_MB', '1e9'],
    ['WORKERS', '100000'],
    ['NO_LISTENER_EXIT_S', '0'],
    ['NO_LISTENER_EXIT_S', 'Infinity'],
    ['PUBLIC_URL', 'notaurl'],
    ['PUBLIC_URL', 'elearning.example.ac.th'],
    ['PUBLIC_URL', 'ftp://elearning.example.ac.th'],
    ['PUBLIC_URL', 'https://'],
    ['PUBLIC_URL', 'https://elearning.example.ac.th/?a=1'],
    ['PUBLIC_URL', 'https://elearning example.ac.th'],
    ['CORS_ORIGINS', 'https://app.example/'],
    ['CORS_ORIGINS', 'capacitor://localhost,localhost'],
    ['TRUST_PROXY', 'yes'],
    ['LOG_LEVEL', 'loud'],
    ['METRICS_PORT', '9464x'],
  ])('refuse %s=%s, naming the setting', (name, value) => {
    const quoted = value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^${name} must be .*, not "${quoted}"$`));
  });

  it.each([
    ['https://elearning.example.ac.th/', 'https://elearning.example.ac.th'],
    ['http://[::1]:8100/elearning', 'http://[::1]:8100/elearning'],
  ])('take PUBLIC_URL=%s as %s', (value, publicUrl) => {
    expect(readSettings({ PUBLIC_URL: value }).publicUrl).toBe(publicUrl);
  });

  it('take origins with spaces and empty items between them', () => {
    expect(readSettings({ CORS_ORIGINS: 'capacitor://localhost, https://app.example:8443,' }).corsOrigins).toEqual(['capacitor://localhost', 'https://app.example:8443']);
  });

  it('say what a setting must be', () => {
    expect(() => readSettings({ PORT: 'http' })).toThrow('PORT must be a port number, 0 to 65535, not "http"');
  });

  it.each([
    ['PORT', { port: 8100 }],
    ['ANSWER_CACHE_MB', { answerCacheBytes: defaultAnswerCacheMegabytes() * 1024 * 1024 }],
    ['METRICS_PORT', { metrics: undefined }],
    ['WORKERS', { workers: defaultProcessCount() }],
    ['TRUST_PROXY', { trustProxy: false }],
    ['HOST', { host: 'localhost' }],
    ['NO_LISTENER_EXIT_S', { exitWithoutListenerMs: 60_000 }],
  ])('take an empty %s as unset', (name, setting) => {
    expect(readSettings({ [name]: '' })).toMatchObject(setting);
    expect(readSettings({ [name]: ' ' })).toMatchObject(setting);
  });

  it.each([
    [512, 32],
    [2048, 128],
    [24_099, 256],
  ])('give the answer cache a share of a %i MB machine, at most 256 MB: %i MB', (machine, megabytes) => {
    expect(defaultAnswerCacheMegabytes(machine * 1024 * 1024)).toBe(megabytes);
  });

  it('serve metrics only when given a port, on the loopback address unless told another', () => {
    expect(readSettings({ METRICS_PORT: '9464' }).metrics).toEqual({ host: '127.0.0.1', port: 9464 });
    expect(readSettings({ METRICS_PORT: '9464', METRICS_HOST: '10.0.0.11' }).metrics).toEqual({ host: '10.0.0.11', port: 9464 });
  });
});
