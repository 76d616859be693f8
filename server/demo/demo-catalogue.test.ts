// @vitest-environment jsdom
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';

import { HarfBuzzFont } from '../testing/harfbuzz-font';
import { DEMO_MEDIA_PATH, demoLibrary } from './demo-catalogue';
import { DEMO_FONT_FAMILY, demoFontFiles } from './demo-font';

/**
 * Built once as the file loads and shared by all the tests below, which only read it; lists are
 * sorted as copies because the library is one shared object.
 */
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
    // Pictures are keyed by bare file name, so the site path and the slash after it are cut off:
    // "/media/demo/header-x.webp" loses 12 characters and leaves "header-x.webp".
    const missing = named.filter((path) => !pictures.has(path.slice(DEMO_MEDIA_PATH.length + 1)));
    expect(missing).toEqual([]);
  });

  it('lists its courses in course order, dated so that newest first is another order', () => {
    const courses = catalogue.categories.filter((category) => category.order === 'course');
    // Without this floor, the loop below would pass on a catalogue that has no courses.
    expect(courses.length).toBeGreaterThan(10);
    for (const course of courses) {
      const dates = catalogue.videos.filter((video) => video.category === course.id).map((video) => video.modifiedAt);
      // ISO dates of this one form sort as text in time order. A course of a single lesson would
      // fail here, since one date reads the same in both orders.
      expect(dates, course.title).not.toEqual([...dates].sort().reverse());
    }
  });

  const videosOf = (categoryId: string) => catalogue.videos.filter((video) => video.category === categoryId);
  // Only categories that hold videos themselves; those that just group sub-categories drop out.
  const lists = catalogue.categories.filter((category) => videosOf(category.id).length > 0);

  it('plays a video of its own in each lesson of a list, as long as lessons are', () => {
    // Folds the parts from the left, so both forms work: "12:30" gives 12 * 60 + 30 = 750, and
    // "1:02:03" gives 62 * 60 + 3 = 3723.
    const seconds = (duration: string) => duration.split(':').reduce((total, part) => total * 60 + Number(part), 0);
    for (const list of lists) {
      const videos = videosOf(list.id);
      expect(new Set(videos.map((video) => video.video)).size, list.title).toBe(videos.length);
      const lengths = videos.map((video) => seconds(video.duration));
      expect(lengths.filter((length) => length < 3 * 60 || length > 90 * 60), list.title).toEqual([]);
    }
  });

  it('draws each video of a list a thumbnail of its own', () => {
    for (const list of lists) {
      // Compares the drawings, not the file names, which differ anyway. A lesson's number sets its
      // drawing apart, but a list of news draws no number, so each of its videos needs a sign
      // unlike the others'.
      const drawings = videosOf(list.id).map((video) => pictures.get(video.thumbnail.slice(DEMO_MEDIA_PATH.length + 1))?.svg);
      expect(new Set(drawings).size, list.title).toBe(drawings.length);
    }
  });

  it('spreads its view counts, most of them seen in no other video', () => {
    const views = catalogue.videos.map((video) => video.numview).sort((a, b) => b - a);
    expect(new Set(views.slice(0, 50)).size).toBeGreaterThan(45);
    // The first must exceed five times the fiftieth. With fewer than 50 videos the product is NaN
    // and the test fails.
    expect(views[0]).toBeGreaterThan(5 * views[49]);
  });
});

describe('the demo pictures', () => {
  const fontFiles = demoFontFiles();
  const parsed = [...pictures].map(([name, picture]) => ({
    name,
    picture,
    document: new DOMParser().parseFromString(picture.svg, 'image/svg+xml'),
  }));

  it('are well-formed SVG', () => {
    // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
    // element.
    const broken = parsed.filter(({ document }) => document.getElementsByTagName('parsererror').length > 0);
    expect(broken.map(({ name }) => name)).toEqual([]);
  });

  it('draw every letter in the typeface, in each of its weights', () => {
    const weights = fontFiles.map((file) => new HarfBuzzFont(file).characters());
    const missing = parsed.flatMap(({ name, document }) =>
      [...document.getElementsByTagName('text')].flatMap((text) =>
        [...(text.textContent ?? '')]
          .filter((character) => weights.some((characters) => !characters.has(character.codePointAt(0)!)))
          .map((character) => `${name}: ${character}`),
      ),
    );
    expect(missing).toEqual([]);
  });

  it('keep every text whole inside the part of the picture that the screens show', () => {
    const outside = parsed.flatMap(({ name, picture, document }) => {
      const root = document.documentElement;
      return [...document.getElementsByTagName('text')].flatMap((text) => {
        // Each text is measured by itself in the picture's own viewBox, so background and rings
        // don't widen the box and its units match those of `shown`.
        const alone = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${root.getAttribute('viewBox')}" font-family="${DEMO_FONT_FAMILY}">${text.outerHTML}</svg>`;
        const box = new Resvg(alone, { font: { fontFiles, loadSystemFonts: false, defaultFontFamily: DEMO_FONT_FAMILY } }).getBBox();
        const { shown } = picture;
        // Touching the edge is still inside. A text that draws nothing has no box and is reported
        // too.
        const inside = box && box.x >= shown.x && box.y >= shown.y && box.x + box.width <= shown.x + shown.width && box.y + box.height <= shown.y + shown.height;
        return inside ? [] : [`${name}: "${text.textContent}" at ${box ? `${box.x}, ${box.y}, ${box.width} × ${box.height}` : "nothing"}`];
      });
    });
    expect(outside).toEqual([]);
  });

  it('draw every home tile in one type scale, and sub-category tiles readable at 80 px wide', () => {
    // The prefixes end in a dot, so one category's id can't also match a longer id that begins
    // with it.
    const sizes = (prefix: string) =>
      new Set(
        parsed
          .filter(({ name }) => name.startsWith(prefix))
          .flatMap(({ document }) => [...document.getElementsByTagName('text')].map((text) => text.getAttribute('font-size'))),
      );
    const homeTiles = catalogue.categories.filter((category) => category.parent === null).map((category) => `category-${category.id}.`);
    expect(new Set(homeTiles.flatMap((prefix) => [...sizes(prefix)]))).toEqual(new Set(['96', '34', '64', '36']));
    const subTiles = catalogue.categories.filter((category) => category.parent !== null).map((category) => `category-${category.id}.`);
    const smallest = Math.min(...subTiles.flatMap((prefix) => [...sizes(prefix)].map(Number)));
    // A tile is 400 units wide, so at 80 px a size of 56 comes to 11.2 px and passes, while 54
    // comes to 10.8 and fails.
    expect((smallest * 80) / 400).toBeGreaterThanOrEqual(11);
  });
});
