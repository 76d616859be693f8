/** Where the app's own picture named `name` lies. */
export function appPictureAddress(name: string): string {
  return `assets/images/${name}.svg`;
}

/**
 * The app's own pictures that the screens after the landing screen show: the frame's buttons,
 * the video rows' icons, the sub-category and most-viewed bands and the player's close button.
 */
export const SCREEN_ICONS: readonly string[] = [
  'search_btn',
  'about_btn',
  'topview_btn',
  'contact_btn',
  'icon_back',
  'icon_time',
  'icon_view',
  'icon_share',
  'book',
  'topview',
  'close_video',
];
