import { VideoModel } from '../models/video.model';
import { StoreDefinition } from './content-store';

/** What the three video stores share: newest first, emptied at load, an optional `video` list. */
export const videoRecords: Omit<StoreDefinition<VideoModel>, 'endpoint' | 'query'> = {
  sorted: true,
  emptiesOn: 'load',
  records: { at: 'key', key: 'video', missingMeansNone: true },
  makeRecord: (source) => new VideoModel(source),
};
