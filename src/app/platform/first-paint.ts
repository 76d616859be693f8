/** The bands that index.html paints before the app has started; they go once a screen has drawn. */
export function endFirstPaint(page: Document): void {
  page.querySelector('.first-paint')?.remove();
}

/**
 * Applies the app's stylesheet, which the built page links for print so that its first paint
 * need not wait for it, and settles once it has come (or failed to). A page without it (the
 * development server's) settles at once.
 */
export function applyAppStyles(page: Document): Promise<void> {
  const link = page.getElementById('app-styles');
  if (!(link instanceof HTMLLinkElement) || link.media === 'all') {
    return Promise.resolve();
  }
  link.media = 'all';
  if (link.sheet) {
    return Promise.resolve();
  }
  return new Promise((settled) => {
    link.addEventListener('load', () => settled(), { once: true });
    link.addEventListener('error', () => settled(), { once: true });
  });
}
