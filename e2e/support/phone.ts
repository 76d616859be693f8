// Stand-ins for what a browser lacks of a phone: the share sheet and the orientation lock. Each
// records what the app asked of it.
import type { Page } from '@playwright/test';

export interface PhoneRequests {
  /** What each share was handed, as `navigator.share` receives it. */
  readonly shared: { readonly title?: string; readonly text?: string; readonly url?: string }[];
  /** Every orientation asked for, in order. */
  readonly orientations: string[];
}

export async function stubPhone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const asked: PhoneRequests = { shared: [], orientations: [] };
    Object.assign(window, { phoneRequests: asked });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: PhoneRequests['shared'][number]) => void asked.shared.push({ ...data }),
    });
    Object.defineProperty(screen.orientation, 'lock', {
      configurable: true,
      value: async (orientation: string) => void asked.orientations.push(orientation),
    });
  });
}

export function phoneRequests(page: Page): Promise<PhoneRequests> {
  return page.evaluate(() => (window as unknown as { phoneRequests: PhoneRequests }).phoneRequests);
}
