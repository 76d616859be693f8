// Content API answers for the journeys against the fake API, made small and to the point.

export const category = (id: string, title: string, theme: number) => ({
  id,
  title,
  theme,
  thumbnail1: '/assets/images/book.svg',
  thumbnail2: '/assets/images/topview.svg',
});

export const subCategory = (id: string, title: string) => ({ id, title, thumbnail1: '/assets/images/book.svg' });

/** A `get_subcategory.php` answer. */
export const subCategories = (...data: unknown[]) => ({ thumbnail: '/assets/images/topview.svg', data });

export const video = (video: string, title: string) => ({
  id: `row-${video}`,
  video,
  title,
  title2: `${title} (2)`,
  thumbnail: '/assets/images/book.svg',
  duration: '12:34',
  numview: 42,
});

/** A `get_video_by_category_id.php` answer. */
export const categoryVideos = (...videos: unknown[]) => ({
  category: category('1', 'คณิตศาสตร์', 1),
  sub_category: category('1', 'คณิตศาสตร์', 1),
  video: videos,
});
