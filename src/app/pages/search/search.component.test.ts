import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FakeVideoStore, renderVideoScreen, videoRecord } from '../../../testing/video-screen-testing';
import { CommonActionsService } from '../../frame/common-actions.service';
import { AlertService } from '../../platform/alert.service';
import { LogService } from '../../platform/log.service';
import { ConfigService } from '../../services/config.service';
import { SearchService } from '../../services/search.service';
import { SearchComponent } from './search.component';

async function render() {
  const store = new FakeVideoStore();
  const rendered = await renderVideoScreen(SearchComponent, { provide: SearchService, fake: store });
  const field = rendered.page.querySelector('input') as HTMLInputElement;
  const button = rendered.page.querySelector('.second-band button') as HTMLButtonElement;
  const type = async (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await rendered.settle();
  };
  return { store, field, button, type, ...rendered };
}

describe('SearchComponent', () => {
  it('has a bare keyword field and a text-less search button over its right end', async () => {
    const { field, button } = await render();

    expect(field.id).toBe('text1');
    expect(field.classList).toContain('input_search');
    expect(field.placeholder).toBe('ค้นหา');
    expect(field.getAttribute('autocapitalize')).toBe('off');
    expect(field.getAttribute('autocorrect')).toBe('off');
    expect(field.value).toBe('');
    expect(button.classList).toContain('transparent-botton');
    expect(button.textContent?.trim()).toBe('');
    expect(button.getAttribute('aria-label')).toBe('ค้นหา');
  });

  it('searches once with the empty keyword when it opens', async () => {
    const { store, screen } = await render();

    expect(screen.kw()).toBe('');
    expect(store.load.mock.calls).toEqual([['']]);
  });

  it.each(['', '   ', 'ฟิสิกส์ บทที่ 1', ' a&b=c#d?e/f '])('the button searches for %j exactly as typed', async (keyword) => {
    const { store, screen, type, button } = await render();

    await type(keyword);
    button.click();

    expect(screen.kw()).toBe(keyword);
    expect(store.load.mock.calls).toEqual([[''], [keyword]]);
  });

  it('shows the keyword held in kw', async () => {
    const { screen, field, settle } = await render();

    screen.kw.set('พีชคณิต');
    await settle();

    expect(field.value).toBe('พีชคณิต');
  });

  it('is busy again for each search, and leaves the field as it was', async () => {
    const { store, button, field, type, busy, settle } = await render();
    store.succeed();
    await settle();
    expect(busy()).toBe(false);

    await type('ตรีโกณมิติ');
    button.click();
    await settle();

    expect(busy()).toBe(true);
    expect(field.value).toBe('ตรีโกณมิติ');
  });

  it('a later search that succeeds ends the busy state a failed one left', async () => {
    const { store, button, busy, alerts, settle } = await render();
    store.fail();
    await settle();
    expect(busy()).toBe(true);

    button.click();
    store.succeed();
    await settle();

    expect(busy()).toBe(false);
    expect(alerts).toEqual(['An error occurred loading your grocery list.']);
  });

  it('starts no search from the return key: the field is in no form', async () => {
    const { store, field, type } = await render();
    await type('เคมี');

    for (const kind of ['keydown', 'keypress', 'keyup']) {
      field.dispatchEvent(new KeyboardEvent(kind, { key: 'Enter', code: 'Enter', bubbles: true }));
    }

    expect(field.form).toBeNull();
    expect(store.load).toHaveBeenCalledTimes(1);
  });
});

describe('SearchComponent nothing found', () => {
  const line = (page: HTMLElement) => page.querySelector('.nothing-found') as HTMLElement;

  it('says nothing after the search it opens with, even when that finds nothing', async () => {
    const { store, page, settle } = await render();
    store.succeed();
    await settle();

    expect(line(page).textContent?.trim()).toBe('');
  });

  it('says so, politely for screen readers, when a search finds no video, and clears it when the next one starts', async () => {
    const { store, page, type, button, settle } = await render();
    const status = line(page);
    expect(status.getAttribute('role')).toBe('status');
    store.succeed();
    await type('ดาราศาสตร์');
    button.click();
    // The field changes while the answer comes: the line names what was searched for.
    await type('อื่น');
    store.succeed();
    await settle();

    expect(line(page)).toBe(status);
    expect(status.textContent?.trim()).toBe('ไม่พบวิดีโอสำหรับ “ดาราศาสตร์”');

    button.click();
    await settle();
    expect(status.textContent?.trim()).toBe('');
  });

  it.each([
    { outcome: 'finds videos', settle: (store: FakeVideoStore) => (store.publish([videoRecord(1)]), store.succeed()) },
    { outcome: 'fails', settle: (store: FakeVideoStore) => store.fail() },
  ])('says nothing when a search $outcome', async ({ settle: end }) => {
    const { store, page, type, button, settle } = await render();
    store.succeed();
    await type('เคมี');
    button.click();

    end(store);
    await settle();

    expect(line(page).textContent?.trim()).toBe('');
  });
});

describe('SearchComponent with overlapping searches', () => {
  it('ends with the latest search rows only, busy off once that search succeeds', async () => {
    // The real store, over a test back end.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        SearchService,
        { provide: ConfigService, useValue: { apiUrl: 'https://content.test/api/' } },
        { provide: LogService, useValue: { log: vi.fn(), error: vi.fn() } },
        { provide: AlertService, useValue: { show: vi.fn() } },
        { provide: CommonActionsService, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(SearchComponent);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    const backend = TestBed.inject(HttpTestingController);
    const first = backend.expectOne('https://content.test/api/search.php?kw=');

    const field = page.querySelector('input') as HTMLInputElement;
    field.value = 'ฟิสิกส์';
    field.dispatchEvent(new Event('input'));
    (page.querySelector('.second-band button') as HTMLButtonElement).click();
    const second = backend.expectOne(`https://content.test/api/search.php?kw=${encodeURIComponent('ฟิสิกส์')}`);
    await fixture.whenStable();
    expect(page.querySelector('.activity-indicator')).not.toBeNull();

    second.flush(JSON.stringify({ video: [{ ...videoRecord(4) }, { ...videoRecord(5) }] }));
    await fixture.whenStable();

    const titles = [...page.querySelectorAll('app-video-row .video-title1')].map((title) => title.textContent?.trim());
    expect(titles).toEqual(['Title 4', 'Title 5']);
    expect(page.querySelector('.activity-indicator')).toBeNull();
    // The first search, superseded, never answers: its request was dropped.
    expect(first.cancelled).toBe(true);
    backend.verify();
  });
});
