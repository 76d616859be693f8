import type { CatalogueData, CategoryEntry, VideoEntry } from '../db/catalogue-data';
import { type Course, DEMO_CATEGORIES } from './demo-content';
import { type DemoPicture, type PictureLabel, headerBand, homeTile, subCategoryTile, videoThumbnail } from './demo-pictures';

/** Site path under which the server serves the demo's pictures. */
export const DEMO_MEDIA_PATH = '/media/demo';

/** The demo catalogue and the pictures its entries name, by file name. */
export interface DemoLibrary {
  readonly catalogue: CatalogueData;
  readonly pictures: ReadonlyMap<string, DemoPicture>;
}

const LATEST_CHANGE = Date.UTC(2025, 5, 30, 9, 0, 0);
const DAY = 86_400_000;
/** Views of the first lesson of the most watched course. */
const MOST_VIEWS = 26_000;

let library: DemoLibrary | undefined;

/** Made once: the same entries and pictures every time, so the seed is reproducible. */
export function demoLibrary(): DemoLibrary {
  library ??= buildLibrary();
  return library;
}

function buildLibrary(): DemoLibrary {
  const categories: CategoryEntry[] = [];
  const videos: VideoEntry[] = [];
  const pictures = new Map<string, DemoPicture>();
  const picture = (name: string, drawn: DemoPicture) => {
    pictures.set(`${name}.webp`, drawn);
    return `${DEMO_MEDIA_PATH}/${name}.webp`;
  };
  const addLessons = (categoryId: string, label: PictureLabel, course: Course) => {
    const lessons = course.order !== 'newest';
    // A course runs a lesson a week from its start; a list of news is posted at any time.
    const start = LATEST_CHANGE - (120 + (hash(categoryId) % 300)) * DAY;
    course.lessons.forEach(([th, en, played, sign], index) => {
      const lesson = index + 1;
      const seed = hash(`${categoryId}-${lesson}`);
      const posted = lessons ? start + index * 7 * DAY + (seed % 86_400) * 1000 : LATEST_CHANGE - (seed % (365 * 86_400)) * 1000;
      // One lesson in four was revised some weeks later.
      const revised = lessons && seed % 4 === 0 ? posted + (30 + (seed % 150)) * DAY : posted;
      videos.push({
        category: categoryId,
        video: played.video,
        title: lessons ? `บทที่ ${lesson} ${th}` : th,
        title2: lessons ? `Lesson ${lesson}: ${en}` : en,
        duration: played.duration,
        // Popular courses are watched most, and early lessons more than late ones.
        numview: Math.round(MOST_VIEWS * course.popularity * lesson ** -0.8 * (0.75 + (seed % 1000) / 2000)),
        thumbnail: picture(`video-${categoryId}-${lesson}`, videoThumbnail({ ...label, symbol: sign ?? label.symbol }, lessons ? lesson : undefined)),
        modifiedAt: new Date(Math.min(revised, LATEST_CHANGE)).toISOString(),
      });
    });
  };

  for (const category of DEMO_CATEGORIES) {
    const label: PictureLabel = { th: category.th, en: category.en, colour: category.colour, symbol: category.symbol };
    const hint = category.theme === 1 ? 'ดูบทเรียน · Lessons' : 'หมวดวิชา · Topics';
    categories.push({
      id: category.id,
      parent: null,
      title: category.th,
      theme: category.theme,
      color: category.colour,
      thumbnail1: picture(`category-${category.id}`, homeTile(label, category.lines ?? [category.th], hint)),
      thumbnail2: picture(`header-${category.id}`, headerBand(label)),
      order: category.theme === 1 ? (category.course.order ?? 'course') : 'newest',
    });
    if (category.theme === 1) {
      addLessons(category.id, label, category.course);
      continue;
    }
    for (const sub of category.subCategories) {
      const subLabel: PictureLabel = { th: sub.th, en: sub.en, colour: category.colour, symbol: sub.symbol };
      categories.push({
        id: sub.id,
        parent: category.id,
        title: sub.th,
        theme: 1,
        color: category.colour,
        thumbnail1: picture(`category-${sub.id}`, subCategoryTile(subLabel, sub.short, sub.shortEn)),
        thumbnail2: picture(`header-${sub.id}`, headerBand(subLabel)),
        order: sub.order ?? 'course',
      });
      addLessons(sub.id, subLabel, sub);
    }
  }
  return { catalogue: { categories, videos }, pictures };
}

/** FNV-1a: a stable spread of view counts and dates from a lesson's name. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    value = Math.imul(value ^ text.charCodeAt(index), 0x01000193) >>> 0;
  }
  return value;
}
