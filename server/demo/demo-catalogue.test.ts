// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { DEMO_MEDIA_PATH, demoLibrary } from './demo-catalogue';

const { catalogue, pictures } = demoLibrary();

describe('the demo catalogue', () => {
  it('shows every kind of category: two with sub-category tiles, one with a sub-category list', () => {
    const topLevel = catalogue.categories.filter((category) => category.parent === null);
    const themes = topLevel.map((category) => category.theme);
    expect(themes.filter((theme) => theme === 2)).toHaveLength(2);
    expect(themes.filter((theme) => theme === 3)).toHaveLength(1);
    expect(themes).toContain(1);
    for (const parent of topLevel.filter((category) => category.theme !== 1)) {
      expect(catalogue.categories.some((category) => category.parent === parent.id)).toBe(true);
    }
  });

  it('names only pictures the server serves', () => {
    const named = [
      ...catalogue.categories.flatMap((category) => [category.thumbnail1, category.thumbnail2]),
      ...catalogue.videos.map((video) => video.thumbnail),
    ];
    const missing = named.filter((path) => !pictures.has(path.slice(DEMO_MEDIA_PATH.length + 1)));
    expect(missing).toEqual([]);
  });

  it('draws every picture as well-formed SVG', () => {
    const parser = new DOMParser();
    const broken = [...pictures].filter(
      ([, svg]) => parser.parseFromString(svg, 'image/svg+xml').getElementsByTagName('parsererror').length > 0,
    );
    expect(broken.map(([name]) => name)).toEqual([]);
  });
});
