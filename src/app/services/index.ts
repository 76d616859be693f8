export { ConfigService } from './config.service';
export { CategoryListService } from './category-list.service';
export { SubCategoryListService } from './sub-category-list.service';
export { VideoListService } from './video-list.service';
export { TopviewService } from './topview.service';
export { SearchService } from './search.service';
export { ListSnapshot } from './list-snapshot';
export { CONTENT_STORES } from './content-stores';
