import type { CatalogueData, CategoryEntry, VideoEntry } from '../catalogue/catalogue-data';
import { type Course, DEMO_CATEGORIES } from './demo-content';
import { type PictureLabel, headerBand, homeTile, subCategoryTile, videoThumbnail } from './demo-pictures';

/** Site path under which the server serves the demo's pictures. */
export const DEMO_MEDIA_PATH = '/media/demo';

/** The demo catalogue and the pictures its entries name, by file name. */
export interface DemoLibrary {
  readonly catalogue: CatalogueData;
  readonly pictures: ReadonlyMap<string, string>;
}

const LATEST_CHANGE = Date.UTC(2025, 5, 30, 9, 0, 0);
const DAY = 86_400_000;

let library: DemoLibrary | undefined;

/** Made once: the same entries and pictures every time, so the seed is reproducible. */
export function demoLibrary(): DemoLibrary {
  library ??= buildLibrary();
  return library;
}

function buildLibrary(): DemoLibrary {
  const categories: CategoryEntry[] = [];
  const videos: VideoEntry[] = [];
  const pictures = new Map<string, string>();
  const picture = (name: string, svg: string) => {
    pictures.set(name, svg);
    return `${DEMO_MEDIA_PATH}/${name}`;
  };
  const addLessons = (categoryId: string, label: PictureLabel, course: Course) => {
    course.lessons.forEach(([th, en, source], index) => {
      const lesson = index + 1;
      const seed = hash(`${categoryId}-${lesson}`);
      const played = source ?? course.sources[index % course.sources.length];
      videos.push({
        category: categoryId,
        video: played.video,
        title: `บทที่ ${lesson} ${th}`,
        title2: `Lesson ${lesson}: ${en}`,
        duration: played.duration,
        // Early lessons are watched most, as in any course.
        numview: Math.round(200 + (seed % 30_000) / Math.sqrt(lesson)),
        thumbnail: picture(`video-${categoryId}-${lesson}.svg`, videoThumbnail(label, lesson, th, en)),
        modifiedAt: new Date(LATEST_CHANGE - (seed % 540) * DAY - (seed % 86_400) * 1000).toISOString(),
      });
    });
  };

  for (const category of DEMO_CATEGORIES) {
    const label: PictureLabel = { th: category.th, en: category.en, colour: category.colour, symbol: category.symbol };
    const header = picture(`header-${category.id}.svg`, headerBand(label));
    categories.push({
      id: category.id,
      parent: null,
      title: category.th,
      theme: category.theme,
      color: category.colour,
      thumbnail1: picture(`category-${category.id}.svg`, homeTile(label, category.theme === 1 ? 'ดูบทเรียน · Lessons' : 'หมวดวิชา · Topics')),
      thumbnail2: header,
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
        thumbnail1: picture(`category-${sub.id}.svg`, subCategoryTile(subLabel, sub.short)),
        thumbnail2: picture(`header-${sub.id}.svg`, headerBand(subLabel)),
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
