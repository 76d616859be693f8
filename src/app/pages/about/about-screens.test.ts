import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { spiesCalled } from '../../../testing/spies-called';
import { CommonActionsService } from '../../frame/common-actions.service';
import { LandingShown } from '../../scheduling/landing-shown';
import { About2Component } from '../about2/about2.component';
import { AboutComponent } from './about.component';

describe.each([
  { screen: AboutComponent as Type<unknown>, name: 'AboutComponent', closeRuns: 'goHome' },
  { screen: About2Component as Type<unknown>, name: 'About2Component', closeRuns: 'goBack' },
])('$name', ({ screen, closeRuns }) => {
  async function render() {
    const actions = { goHome: vi.fn(), goBack: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: CommonActionsService, useValue: actions }] });
    const fixture = TestBed.createComponent(screen);
    await fixture.whenStable();
    return { page: fixture.nativeElement as HTMLElement, actions };
  }

  it('shows the seven pages in order, each described, and no busy indicator', async () => {
    const { page } = await render();

    const pages = [...page.querySelectorAll('.content img')];
    expect(pages.map((image) => image.getAttribute('src'))).toEqual(
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((letter) => `assets/images/about800${letter}.svg`),
    );
    for (const image of pages) {
      expect(image.getAttribute('alt')).not.toBe('');
    }
    expect(page.querySelector('.activity-indicator')).toBeNull();
  });

  it(`has close as its one button, and it runs ${closeRuns}`, async () => {
    const { page, actions } = await render();
    const buttons = page.querySelectorAll('button');

    expect(buttons).toHaveLength(1);
    expect(buttons[0].getAttribute('aria-label')).toBe('ปิด');
    expect(buttons[0].querySelector('img')?.getAttribute('src')).toBe('assets/images/close.svg');

    buttons[0].click();

    expect(spiesCalled(actions)).toEqual([closeRuns]);
  });

  it.each(['load', 'error'])('tells that the landing picture has come on its first page\'s %s, not on a later page\'s', async (outcome) => {
    const { page } = await render();
    const shown = vi.fn();
    void TestBed.inject(LandingShown).shown.then(shown);
    const pages = [...page.querySelectorAll('.content img')];

    pages[1].dispatchEvent(new Event(outcome));
    await Promise.resolve();
    expect(shown).not.toHaveBeenCalled();

    pages[0].dispatchEvent(new Event(outcome));
    await Promise.resolve();
    expect(shown).toHaveBeenCalledOnce();
  });
});
