/** The bands that index.html paints before the app has started; they go once a screen has drawn. */
export function endFirstPaint(page: Document): void {
  page.querySelector('.first-paint')?.remove();
}
