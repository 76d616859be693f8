/**
 * The footer band of the screen on top, the one the user sees; undefined on a screen without
 * one. Ionic keeps the screens beneath it in the page, hidden.
 */
export function shownFooter(doc: Document): HTMLElement | undefined {
  const pages = doc.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1]?.querySelector<HTMLElement>('footer.footer') ?? undefined;
}
