import type { VideoOrder } from '../db/catalogue-rows';

/** What one API request asks for: all an answer depends on besides the base address. */
export type AnswerRequest =
  | { readonly kind: 'categories' }
  | { readonly kind: 'subcategories'; readonly id: string }
  | { readonly kind: 'videos'; readonly id: string; readonly order: VideoOrder }
  | { readonly kind: 'topview' }
  | { readonly kind: 'search'; readonly keyword: string; readonly order: VideoOrder };
