import type { CategoriesAnswer, CategoryVideosAnswer, SubCategoriesAnswer, VideosAnswer } from '../../common/content-api';
import type { CatalogueQueries } from '../db/catalogue-queries';
import type { VideoRow } from '../db/catalogue-rows';
import type { AnswerRequest } from './answer-request';
import { categoryObject, imageAddress, videoObject } from './answer-objects';
import { type JsonAnswer, jsonAnswer } from './json-answer';

/**
 * The answer to `request`, with image paths under `base`, read in one transaction so that an
 * import committing meanwhile cannot give it parts of two catalogues.
 */
export function makeAnswer(queries: CatalogueQueries, request: AnswerRequest, base: string): JsonAnswer {
  return jsonAnswer(...queries.inOneRead(() => answerValue(queries, request, base)));
}

type AnswerValue = CategoriesAnswer | SubCategoriesAnswer | VideosAnswer | CategoryVideosAnswer;

function answerValue(queries: CatalogueQueries, request: AnswerRequest, base: string): [AnswerValue, number?] {
  const videos = (rows: VideoRow[]) => rows.map((row) => videoObject(row, base));
  switch (request.kind) {
    case 'categories':
      return [queries.topLevelCategories().map((row) => categoryObject(row, base))];
    case 'subcategories': {
      const category = queries.category(request.id);
      // The sub-category screens are headed by their parent's header band.
      return [
        {
          thumbnail: category ? imageAddress(category.thumbnail2, base) : null,
          data: category ? queries.subCategories(request.id).map((row) => categoryObject(row, base)) : [],
        },
      ];
    }
    case 'videos': {
      const category = queries.category(request.id);
      if (!category) {
        // Without its category the list has no header: the app must tell the user.
        return [{ category: null, sub_category: null, video: [] }, 404];
      }
      // A sub-category's list carries its parent as `category`; a top-level one carries itself twice.
      const parent = category.parent_id === null ? category : (queries.category(category.parent_id) ?? category);
      return [
        {
          category: categoryObject(parent, base),
          sub_category: categoryObject(category, base),
          video: videos(queries.videosOfCategory(category, request.order)),
        },
      ];
    }
    case 'topview':
      return [{ video: videos(queries.mostViewed()) }];
    case 'search':
      return [{ video: videos(queries.search(request.keyword, request.order)) }];
  }
}
