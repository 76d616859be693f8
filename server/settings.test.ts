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

  it.each([
    ['PORT', 'http'],
    ['PORT', '-1'],
    ['PORT', '65536'],
    ['PORT', '80.5'],
    ['WORKERS', '0'],
    ['WORKERS', 'two'],
    ['ANSWER_CACHE_MB', '-1'],
  ])('refuse %s=%s, naming the setting', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^${name} must be`));
  });
});
