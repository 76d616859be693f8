import { describe, expect, it } from 'vitest';

import { readSettings } from './settings';

describe('settings', () => {
  it('refuse to trust a proxy without a public address', () => {
    expect(() => readSettings({ TRUST_PROXY: 'true' })).toThrow(/TRUST_PROXY=true needs PUBLIC_URL/);
    expect(readSettings({ TRUST_PROXY: 'true', PUBLIC_URL: 'https://elearning.example.ac.th/' })).toMatchObject({
      trustProxy: true,
      publicUrl: 'https://elearning.example.ac.th',
    });
  });

  it.each([['http'], ['-1'], ['65536'], ['80.5']])('refuse the port %s', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT must be a port number/);
  });
});
