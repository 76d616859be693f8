import { TestBed } from '@angular/core/testing';

import { videoRecord } from '../../testing/video-screen-testing';
import { VideoModel } from '../models/video.model';
import { VideoRowComponent } from './video-row.component';

async function render(video: VideoModel) {
  const fixture = TestBed.createComponent(VideoRowComponent);
  fixture.componentRef.setInput('video', video);
  const plays: unknown[] = [];
  const shares: unknown[] = [];
  fixture.componentInstance.playPress.subscribe((value) => plays.push(value));
  fixture.componentInstance.sharePress.subscribe((value) => shares.push(value));
  await fixture.whenStable();
  const row = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => row.querySelector(selector)?.textContent?.trim();
  return { row, plays, shares, text };
}

describe('VideoRowComponent', () => {
  it.each([
    {
      case: 'texts',
      fields: { title: 'ตัวแปร', title2: 'Variables', duration: '12:30', numview: '1,024' },
      shown: ['ตัวแปร', 'Variables', '12:30', '1,024'],
    },
    { case: 'numbers in their text form', fields: { duration: 3.5, numview: 12 }, shown: ['Title 1', 'Second 1', '3.5', '12'] },
    { case: 'missing values', fields: { title2: null, duration: undefined, numview: null }, shown: ['Title 1', '', '', ''] },
  ])('shows its fields: $case', async ({ fields, shown }) => {
    const { row, text } = await render(videoRecord(1, fields));

    expect(row.classList).toContain('video-list');
    expect(['.video-title1', '.video-title3', '.duration', '.numview'].map(text)).toEqual(shown);
  });

  it('shows the thumbnail and the two icons of its info band', async () => {
    const { row } = await render(videoRecord(1));

    expect(row.querySelector('.video-image-list img')?.getAttribute('src')).toBe('https://pictures.test/1.png');
    // Only rows in view exist in a virtual list: a lazy picture would wait for an observer.
    expect(row.querySelector('.video-image-list img')?.getAttribute('loading')).toBe('eager');
    expect([...row.querySelectorAll('img:not(.remote-picture)')].map((image) => image.getAttribute('src'))).toEqual([
      'assets/images/icon_time.svg',
      'assets/images/icon_view.svg',
      'assets/images/icon_share.svg',
    ]);
  });

  it.each([
    ['the thumbnail', '.video-image-list', ['yt-id'], []],
    ['the share icon', 'button.share', [], ['yt-id']],
    ['the first title', '.video-title1', [], []],
    ['the second title', '.video-title3', [], []],
    ['the duration', '.duration', [], []],
    ['the view count', '.numview', [], []],
    ['the time icon', '.time-icon', [], []],
    ['the views icon', '.view-icon', [], []],
  ])('a tap on %s hands on the video id, never the record id, or nothing', async (_case, selector, played, shared) => {
    const { row, plays, shares } = await render(videoRecord(7, { id: 'record-7', video: 'yt-id' }));

    (row.querySelector(selector) as HTMLElement).click();

    expect(plays).toEqual(played);
    expect(shares).toEqual(shared);
  });

  it.each([
    ['the title', { title: 'ฟังก์ชัน' }, 'ฟังก์ชัน', 'แชร์ ฟังก์ชัน'],
    ['a plain word without a title', { title: null }, 'วิดีโอ', 'แชร์ วิดีโอ'],
  ])('names its two buttons for screen readers after %s', async (_case, fields, play, share) => {
    const { row } = await render(videoRecord(1, fields));

    const buttons = [...row.querySelectorAll('button')];
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([play, share]);
    expect([...row.querySelectorAll('button img')].map((image) => image.getAttribute('alt'))).toEqual(['', '']);
  });
});
