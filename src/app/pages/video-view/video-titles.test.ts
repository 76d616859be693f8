import { TestBed } from '@angular/core/testing';

import { FakeStore } from '../../../testing/fake-store';
import { videoRecord } from '../../../testing/video-screen-testing';
import { VideoModel } from '../../models/video.model';
import { SearchService } from '../../services/search.service';
import { TopviewService } from '../../services/topview.service';
import { VideoListService } from '../../services/video-list.service';
import { VideoTitlesService } from './video-titles';

describe('VideoTitlesService', () => {
  function setUp() {
    const stores = { list: new FakeStore<VideoModel>(), topview: new FakeStore<VideoModel>(), search: new FakeStore<VideoModel>() };
    TestBed.configureTestingModule({
      providers: [
        { provide: VideoListService, useValue: stores.list },
        { provide: TopviewService, useValue: stores.topview },
        { provide: SearchService, useValue: stores.search },
        VideoTitlesService,
      ],
    });
    return { stores, titles: TestBed.inject(VideoTitlesService) };
  }

  it('finds a video in whichever list holds it, by its id in text form', () => {
    const { stores, titles } = setUp();
    stores.list.publish([videoRecord(1, { video: 'aaa', title: 'ในรายการ' })]);
    stores.search.publish([videoRecord(2, { video: 12345, title: 'จากการค้นหา' })]);

    expect(titles.of('aaa')).toBe('ในรายการ');
    expect(titles.of('12345')).toBe('จากการค้นหา');
  });

  it('follows the lists as they change', () => {
    const { stores, titles } = setUp();
    stores.topview.publish([videoRecord(1, { video: 'aaa', title: 'ก่อน' })]);
    stores.topview.publish([videoRecord(1, { video: 'aaa', title: 'หลัง' })]);

    expect(titles.of('aaa')).toBe('หลัง');
  });

  it.each([
    ['no list holds the video', { video: 'other', title: 'อื่น' }],
    ['its title is empty', { video: 'aaa', title: '' }],
    ['it has no title', { video: 'aaa', title: null }],
  ])('has none where %s', (_case, fields) => {
    const { stores, titles } = setUp();
    stores.list.publish([videoRecord(1, fields)]);

    expect(titles.of('aaa')).toBeUndefined();
  });
});
