import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { spiesCalled } from '../../testing/spies-called';
import { ActivityIndicator } from './activity-indicator';
import { CommonActionsService } from './common-actions.service';
import { ListFrameComponent } from './list-frame.component';
import { ListFrameVariant } from './list-frame-layouts';

@Component({
  imports: [ListFrameComponent],
  template: `
    <app-list-frame [variant]="variant()" heading="หน้าทดสอบ" [activityIndicator]="activityIndicatorRef">
      <div frameBand class="band-probe">band</div>
      <p class="content-probe">content</p>
    </app-list-frame>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenComponent {
  readonly variant = signal<ListFrameVariant>('home');
  readonly activityIndicatorRef = new ActivityIndicator();
}

const actionNames = ['goBack', 'goSearch', 'topview', 'goAbout', 'sendContact', 'sendContactFromSearch'] as const;

async function render(variant: ListFrameVariant) {
  const actions = Object.fromEntries(actionNames.map((name) => [name, vi.fn()]));
  TestBed.configureTestingModule({ providers: [{ provide: CommonActionsService, useValue: actions }] });
  const fixture = TestBed.createComponent(ScreenComponent);
  fixture.componentInstance.variant.set(variant);
  await fixture.whenStable();
  const frame = fixture.nativeElement.querySelector('app-list-frame') as HTMLElement;
  return { fixture, frame, actions };
}

/** Each button as "image: accessible name", in document order. */
function buttonsIn(element: Element | null): string[] {
  return [...(element?.querySelectorAll('button') ?? [])].map(
    (button) => `${imageOf(button)}: ${button.getAttribute('aria-label')}`,
  );
}

function imageOf(button: Element): string | undefined {
  return button.querySelector('img')?.getAttribute('src')?.match(/images\/(\w+)\.svg$/)?.[1];
}

function button(frame: HTMLElement, image: string): HTMLButtonElement {
  const found = [...frame.querySelectorAll('button')].find((candidate) => imageOf(candidate) === image);
  if (!found) {
    throw new Error(`no ${image} button`);
  }
  return found;
}

describe('ListFrameComponent', () => {
  describe.each([
    {
      variant: 'home',
      header: ['search_btn: ค้นหาวิดีโอ'],
      footer: ['about_btn: เกี่ยวกับแอป', 'topview_btn: วิดีโอยอดนิยม', 'contact_btn: ติดต่อเรา'],
      secondBand: false,
    },
    {
      variant: 'image-header',
      header: ['search_btn: ค้นหาวิดีโอ'],
      footer: ['about_btn: เกี่ยวกับแอป', 'icon_back: ย้อนกลับ', 'contact_btn: ติดต่อเรา'],
      secondBand: true,
    },
    {
      variant: 'search',
      header: [],
      footer: ['about_btn: เกี่ยวกับแอป', 'icon_back: ย้อนกลับ', 'contact_btn: ติดต่อเรา'],
      secondBand: true,
    },
  ] as const)('$variant variant', ({ variant, header, footer, secondBand }) => {
    it('shows its buttons in order, each a named button around a hidden picture', async () => {
      const { frame } = await render(variant);

      expect(buttonsIn(frame.querySelector('app-header-band'))).toEqual(header);
      expect(buttonsIn(frame.querySelector('footer.footer'))).toEqual(footer);
      for (const picture of frame.querySelectorAll('button img')) {
        expect(picture.getAttribute('alt')).toBe('');
      }
    });

    it('places the screen content, and the second band only where there is one', async () => {
      const { frame } = await render(variant);

      expect(frame.classList).toContain('main-layout');
      expect(frame.querySelector('.content .content-probe')).not.toBeNull();
      expect(frame.querySelector('.second-band .band-probe') !== null).toBe(secondBand);
    });
  });

  it.each([
    ['home', 'search_btn', 'goSearch'],
    ['home', 'about_btn', 'goAbout'],
    ['home', 'topview_btn', 'topview'],
    ['home', 'contact_btn', 'sendContact'],
    ['image-header', 'search_btn', 'goSearch'],
    ['image-header', 'about_btn', 'goAbout'],
    ['image-header', 'icon_back', 'goBack'],
    ['image-header', 'contact_btn', 'sendContact'],
    ['search', 'icon_back', 'goBack'],
    ['search', 'contact_btn', 'sendContactFromSearch'],
  ] as const)('on %s, a tap on %s runs %s and nothing else', async (variant, image, action) => {
    const { frame, actions } = await render(variant);

    button(frame, image).click();

    expect(spiesCalled(actions)).toEqual([action]);
  });

  it('on search, shows about_btn but a tap on it does nothing', async () => {
    const { frame, actions } = await render('search');
    const about = button(frame, 'about_btn');

    about.click();

    expect(spiesCalled(actions)).toEqual([]);
    expect(about.getAttribute('aria-disabled')).toBe('true');
  });

  describe('busy indicator', () => {
    const indicatorOf = (frame: HTMLElement) => frame.querySelector('.activity-indicator');

    it('is busy from the start, beneath the bands', async () => {
      const { frame } = await render('home');

      expect(indicatorOf(frame)).not.toBeNull();
      expect(frame.firstElementChild).toBe(indicatorOf(frame));
    });

    it('stops and starts again through the screen activityIndicatorRef', async () => {
      const { fixture, frame } = await render('search');
      const handle = fixture.componentInstance.activityIndicatorRef;

      handle.stop();
      await fixture.whenStable();
      expect(indicatorOf(frame)).toBeNull();

      handle.start();
      await fixture.whenStable();
      expect(indicatorOf(frame)).not.toBeNull();
    });
  });
});
