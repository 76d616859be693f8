/** What the floors read of the content API's answers: only what they show. */
export interface FloorVideo {
  readonly title: string;
  readonly thumbnail: string;
}

export interface FloorCategory {
  readonly thumbnail1: string;
}

/** A category's videos, newest first, by the request the app's list sends. */
export async function fetchVideos(id: string): Promise<readonly FloorVideo[]> {
  const response = await fetch(`/api/get_video_by_category_id.php?id=${encodeURIComponent(id)}`, {
    headers: { 'Content-Type': 'application/json', 'X-Tambrook-Sort': JSON.stringify({ ModifiedAt: -1 }) },
  });
  return ((await response.json()) as { video: readonly FloorVideo[] }).video;
}

/** The home screen's categories. */
export async function fetchCategories(): Promise<readonly FloorCategory[]> {
  return (await fetch('/api/get_category.php')).json() as Promise<readonly FloorCategory[]>;
}
