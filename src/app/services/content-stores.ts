import { CategoryListService } from './category-list.service';
import { SearchService } from './search.service';
import { SubCategoryListService } from './sub-category-list.service';
import { TopviewService } from './topview.service';
import { VideoListService } from './video-list.service';

/** The five content stores, one instance each for the whole app, made when a screen first asks. */
export const CONTENT_STORES = [CategoryListService, VideoListService, SubCategoryListService, TopviewService, SearchService];
