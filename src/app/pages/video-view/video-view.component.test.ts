import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { ReplaySubject } from 'rxjs';

import { CommonActionsService } from '../../frame/common-actions.service';
import { LogService } from '../../platform/log.service';
import { ScreenOrientationService } from '../../platform/screen-orientation.service';
import { StatusBarService } from '../../platform/status-bar.service';
import { ConfigService } from '../../services/config.service';
import { VideoTitlesService } from './video-titles';
import { VideoViewComponent } from './video-view.component';

const QUERY = '?autoplay=1&rel=0&fs=1';

async function render(id?: string, playerPageUrl = '') {
  const params = new ReplaySubject<ParamMap>(1);
  if (id !== undefined) {
    params.next(convertToParamMap({ id }));
  }
  const actions = { goBack: vi.fn() };
  const orientation = { lock: vi.fn().mockResolvedValue(undefined) };
  const statusBar = { overlay: vi.fn().mockResolvedValue(undefined) };
  const logged: unknown[] = [];
  const titles: Record<string, string> = { listed: 'บทที่ 1 ตัวแปร' };
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      { provide: CommonActionsService, useValue: actions },
      { provide: ScreenOrientationService, useValue: orientation },
      { provide: StatusBarService, useValue: statusBar },
      { provide: LogService, useValue: { log: (message: unknown) => logged.push(message), error: vi.fn() } },
      { provide: ConfigService, useValue: { videoHost: 'yt.test', playerPageUrl } },
      { provide: VideoTitlesService, useValue: { of: (video: string) => titles[video] } },
    ],
  });
  const fixture = TestBed.createComponent(VideoViewComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    screen: fixture.componentInstance,
    frame: () => element.querySelector('iframe') as HTMLIFrameElement,
    close: element.querySelector('button.close-video') as HTMLButtonElement,
    params,
    actions,
    orientation,
    statusBar,
    logged,
  };
}

describe('VideoViewComponent', () => {
  it.each([
    ['a plain id', 'M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['an id with an ampersand', 'a&autoplay=0', 'a%26autoplay%3D0'],
    ['an id with a slash', '../watch/x', '..%2Fwatch%2Fx'],
    ['an id with a question mark', 'x?list=1', 'x%3Flist%3D1'],
    ['an id with a number sign', 'x#t=30', 'x%23t%3D30'],
    ['a Thai id', 'ก ข', '%E0%B8%81%20%E0%B8%82'],
  ])('plays %s from the embed address on the fixed host', async (_case, id, escaped) => {
    const { screen, frame } = await render(id);
    const expected = `https://yt.test/embed/${escaped}${QUERY}`;

    expect(screen.id()).toBe(id);
    expect(screen.webViewSrc()).toBe(expected);
    expect(frame().getAttribute('src')).toBe(expected);
    expect(new URL(expected).host).toBe('yt.test');
    expect(new URL(expected).search).toBe(QUERY);
  });

  it.each([
    ['a plain id', 'M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['an id with an ampersand', 'a&autoplay=0', 'a%26autoplay%3D0'],
    ['an id with a slash', '../watch/x', '..%2Fwatch%2Fx'],
    ['a Thai id', 'ก ข', '%E0%B8%81%20%E0%B8%82'],
  ])('plays %s from our player page where the setting names one', async (_case, id, escaped) => {
    const { screen, frame } = await render(id, 'https://media.uni.test/player/');
    const expected = `https://media.uni.test/player/${escaped}`;

    expect(screen.webViewSrc()).toBe(expected);
    expect(frame().getAttribute('src')).toBe(expected);
    expect(new URL(expected).pathname).toBe(`/player/${escaped}`);
  });

  it('shows no page until the route parameters arrive, then follows each of them', async () => {
    const { fixture, screen, frame, params } = await render();
    expect(screen.webViewSrc()).toBe('');
    expect(frame()).toBeNull();

    for (const id of ['first', 'second']) {
      params.next(convertToParamMap({ id }));
      await fixture.whenStable();
      expect(frame().getAttribute('src')).toBe(`https://yt.test/embed/${id}${QUERY}`);
    }
  });

  it('gives the frame what the embed player needs to play', async () => {
    const { frame } = await render('abc');

    expect(frame().getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(frame().getAttribute('allow')?.split('; ')).toEqual(
      expect.arrayContaining(['autoplay', 'encrypted-media', 'fullscreen']),
    );
    expect(frame().hasAttribute('allowfullscreen')).toBe(true);
  });

  it('asks for landscape once shown and for portrait when left, whatever comes of it', async () => {
    const { screen, orientation } = await render('abc');
    expect(orientation.lock).not.toHaveBeenCalled();

    orientation.lock.mockRejectedValue(new Error('refused'));
    screen.ionViewDidEnter();
    expect(orientation.lock.mock.calls).toEqual([['landscape']]);

    screen.ionViewWillLeave();
    expect(orientation.lock.mock.calls).toEqual([['landscape'], ['portrait']]);
  });

  it('runs under the status bar while shown and gives the bar its band back when left', async () => {
    const { screen, statusBar } = await render('abc');
    expect(statusBar.overlay).not.toHaveBeenCalled();

    screen.ionViewDidEnter();
    expect(statusBar.overlay.mock.calls).toEqual([[true]]);

    screen.ionViewWillLeave();
    expect(statusBar.overlay.mock.calls).toEqual([[true], [false]]);
  });

  it('closes through a named button above the frame, going back', async () => {
    const { close, actions } = await render('abc');

    expect(close.getAttribute('aria-label')).toBe('ปิดวิดีโอ');
    close.click();

    expect(actions.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a video the lists hold', 'listed', 'บทที่ 1 ตัวแปร'],
    ['one they do not', 'unlisted', 'วิดีโอ'],
  ])('names the frame after the title of %s', async (_case, id, title) => {
    const { frame } = await render(id);

    expect(frame().getAttribute('title')).toBe(title);
  });

  it('closes on Esc, and goes back once however often it is pressed or closed while leaving', async () => {
    const { screen, close, actions } = await render('abc');

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    close.click();
    expect(actions.goBack).toHaveBeenCalledTimes(1);

    screen.ionViewWillLeave();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(actions.goBack).toHaveBeenCalledTimes(1);
  });

  it('does not close on other keys', async () => {
    const { actions } = await render('abc');

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }));

    expect(actions.goBack).not.toHaveBeenCalled();
  });

  it('writes one log line for each page load of the frame, none for its first blank document', async () => {
    const { frame, logged } = await render('abc');
    const line = `WebView message - WebView finished loading of https://yt.test/embed/abc${QUERY}`;
    logged.length = 0;

    frame().dispatchEvent(new Event('load'));
    frame().dispatchEvent(new Event('load'));
    expect(logged).toEqual([line, line]);

    frame().removeAttribute('src');
    frame().dispatchEvent(new Event('load'));
    expect(logged).toEqual([line, line]);
  });

  it('writes a load error reported by the web view in the error form', async () => {
    const { frame, logged } = await render('abc');
    logged.length = 0;

    frame().dispatchEvent(new ErrorEvent('error', { message: 'net::ERR_NAME_NOT_RESOLVED' }));

    expect(logged).toEqual([
      `WebView message - Error loading https://yt.test/embed/abc${QUERY}: net::ERR_NAME_NOT_RESOLVED`,
    ]);
  });
});
