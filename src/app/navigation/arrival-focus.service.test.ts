import { TestBed } from '@angular/core/testing';

import { ArrivalFocusService } from './arrival-focus.service';

/** A screen as Ionic shows it: a page with a heading and a control that opens the next screen. */
function screen(name: string) {
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.innerHTML = `<h1 class="screen-heading" tabindex="-1">${name}</h1><button type="button">open</button>`;
  document.body.append(page);
  return {
    page,
    heading: page.querySelector('h1') as HTMLElement,
    control: page.querySelector('button') as HTMLButtonElement,
    event: (type: string) => page.dispatchEvent(new CustomEvent(type, { bubbles: false })),
  };
}

/** Moves from `from` to `to` as Ionic does: the one left, then the one shown. */
function move(from: ReturnType<typeof screen>, to: ReturnType<typeof screen>) {
  from.event('ionViewWillLeave');
  to.event('ionViewDidEnter');
}

function setUp() {
  TestBed.inject(ArrivalFocusService);
  const home = screen('home');
  home.event('ionViewDidEnter');
  return home;
}

describe('ArrivalFocusService', () => {
  afterEach(() => document.body.replaceChildren());

  it('leaves the focus alone on the first screen of a run', () => {
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');

    setUp();

    expect(focus).not.toHaveBeenCalled();
    focus.mockRestore();
  });

  it('forward, focuses the new screen\'s heading; back, the control that opened it, neither scrolling', () => {
    const home = setUp();
    const list = screen('list');
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');

    home.control.click();
    move(home, list);
    expect(document.activeElement).toBe(list.heading);

    move(list, home);
    expect(document.activeElement).toBe(home.control);
    expect(focus.mock.calls).toEqual([[{ preventScroll: true }], [{ preventScroll: true }]]);
    focus.mockRestore();
  });

  it.each([
    { case: 'no control of it was pressed', press: () => undefined, remove: false },
    { case: 'the control is gone', press: (home: HTMLButtonElement) => home.click(), remove: true },
  ])('back, focuses the heading where $case', ({ press, remove }) => {
    const home = setUp();
    const list = screen('list');
    press(home.control);
    move(home, list);
    if (remove) {
      home.control.remove();
    }

    move(list, home);

    expect(document.activeElement).toBe(home.heading);
  });

  it('a press opens one screen only: a later move from the same screen without a press comes back to the heading', () => {
    const home = setUp();
    const list = screen('list');
    const about = screen('about');
    home.control.click();
    move(home, list);
    move(list, home);

    move(home, about);
    move(about, home);

    expect(document.activeElement).toBe(home.heading);
  });

  it('a control pressed on another screen is not the opener', () => {
    const home = setUp();
    const list = screen('list');
    move(home, list);
    list.control.click();
    const player = screen('player');
    move(list, player);
    move(player, list);
    move(list, home);

    expect(document.activeElement).toBe(home.heading);
  });
});
