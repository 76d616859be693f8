import type { VideosAnswer } from '../../../common/content-api';
import { VideoModel } from '../models/video.model';
import { StoreDefinition } from './content-store';

/** What the three video stores share: newest first, emptied at load, an optional `video` list. */
export const videoRecords: Omit<StoreDefinition<VideoModel>, 'endpoint'> = {
  sorted: true,
  emptiesOn: 'load',
  records: { at: 'key', key: 'video' satisfies keyof VideosAnswer, missingMeansNone: true },
  makeRecord: (source) => new VideoModel(source),
};
