/** How a forward move animates. */
export type Transition =
  | { readonly name: 'slideLeft'; readonly duration: number; readonly curve: 'linear' }
  | { readonly name: 'none' };

/** The usual forward move. */
export const SLIDE_LEFT: Transition = { name: 'slideLeft', duration: 300, curve: 'linear' };

/** Home to a category's video list, a little slower. */
export const SLIDE_LEFT_SLOW: Transition = { name: 'slideLeft', duration: 400, curve: 'linear' };

/** Into the player: the new screen is simply there. */
export const NO_TRANSITION: Transition = { name: 'none' };
