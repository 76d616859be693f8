import { EnvironmentInjector, createComponent } from '@angular/core';

import { idleMoment } from '../scheduling/after-first-interaction';
import { SCREEN_ICONS, appPictureAddress } from '../frame/app-icons';
import { NO_PICTURE } from '../frame/remote-picture.directive';
import { ScreenPartsWarmUpComponent } from './screen-parts-warm-up.component';

/**
 * Fetches and draws each icon of the next screens: the browser sets an SVG picture up as a
 * document of its own, some 20 ms apiece on a slow phone, and keeps what it has drawn for every
 * later use of the address while the returned pictures are held.
 */
export function drawIcons(): HTMLImageElement[] {
  return [...SCREEN_ICONS.map(appPictureAddress), NO_PICTURE].map((address) => {
    const picture = new Image();
    picture.src = address;
    // One that fails shows its failure where it is used, as before.
    picture.decode().catch(() => undefined);
    return picture;
  });
}

/** Makes the list screens' costliest parts once, unseen, and takes them away again at an idle moment. */
export async function makeScreenParts(injector: EnvironmentInjector, page: Document): Promise<void> {
  const parts = createComponent(ScreenPartsWarmUpComponent, { environmentInjector: injector });
  const host = parts.location.nativeElement as HTMLElement;
  page.body.append(host);
  parts.changeDetectorRef.detectChanges();
  const elements = [...host.querySelectorAll<HTMLElement & { componentOnReady?: () => Promise<unknown> }>('*')];
  await Promise.all(elements.map((element) => element.componentOnReady?.()));
  await idleMoment();
  parts.destroy();
  host.remove();
}
