import { Provider, Type } from '@angular/core';

import { CommonActionsService } from '../app/frame/common-actions.service';
import { CategoryModel } from '../app/models/category.model';
import { VideoModel } from '../app/models/video.model';
import { ShareService } from '../app/platform/share.service';
import { ConfigService } from '../app/services/config.service';
import { FakeStore } from './fake-store';
import { renderScreen } from './screen-testing';

/** A video record as the content API would give it; `n` tells the records apart. */
export function videoRecord(n: number, fields: Record<string, unknown> = {}): VideoModel {
  return new VideoModel({
    id: n,
    thumbnail: `https://pictures.test/${n}.png`,
    title: `Title ${n}`,
    title2: `Second ${n}`,
    video: `vid${n}`,
    duration: '1:00',
    numview: n * 10,
    ...fields,
  });
}

/** A video store double; the category video list store also has the answer's category. */
export class FakeVideoStore extends FakeStore<VideoModel> {
  categoryItem?: CategoryModel;
  subCategoryItem?: CategoryModel;
}

export const TEST_VIDEO_HOST = 'yt.test';

/**
 * A screen of video rows with a fake store, whose row actions run for real as far as the
 * navigation and the share sheet, both doubles.
 */
export async function renderVideoScreen<S>(
  screen: Type<S>,
  store: { provide: Type<unknown>; fake: FakeStore<VideoModel> },
  options: { id?: string; providers?: Provider[] } = {},
) {
  const shareSheet = { share: vi.fn().mockResolvedValue(undefined) };
  const rendered = await renderScreen(screen, store, {
    id: options.id,
    providers: [
      { provide: CommonActionsService, useClass: CommonActionsService },
      { provide: ShareService, useValue: shareSheet },
      { provide: ConfigService, useValue: { videoHost: TEST_VIDEO_HOST, apiUrl: 'https://content.test/api/' } },
      ...(options.providers ?? []),
    ],
  });
  const { page } = rendered;
  return {
    ...rendered,
    shareSheet,
    rowTitles: () => [...page.querySelectorAll('app-video-row .video-title1')].map((title) => title.textContent?.trim()),
  };
}
