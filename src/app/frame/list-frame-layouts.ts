import { CommonActionsService } from './common-actions.service';

/** Which list screen a frame serves: home, one with a header image, or search. */
export type ListFrameVariant = 'home' | 'image-header' | 'search';

/** An action of the frame's own buttons: one that takes no argument. */
export type FrameAction = keyof Pick<
  CommonActionsService,
  'goBack' | 'goSearch' | 'topview' | 'goAbout' | 'sendContact' | 'sendContactFromSearch'
>;

export interface FrameButton {
  /** Name of the image resource. */
  readonly image: string;
  /** Accessible name, in Thai. */
  readonly label: string;
  /** What a tap runs; a button without one is shown but does nothing. */
  readonly action?: FrameAction;
}

export interface ListFrameLayout {
  /** Whether the header band carries the search button. */
  readonly searchButton: boolean;
  /** Whether a second band (header image or search bar) lies between header and content. */
  readonly secondBand: boolean;
  /** The footer's three buttons, left to right. */
  readonly footer: readonly [FrameButton, FrameButton, FrameButton];
}

export const SEARCH_BUTTON: FrameButton = { image: 'search_btn', label: 'ค้นหาวิดีโอ', action: 'goSearch' };

const ABOUT: FrameButton = { image: 'about_btn', label: 'เกี่ยวกับแอป', action: 'goAbout' };
const TOPVIEW: FrameButton = { image: 'topview_btn', label: 'วิดีโอยอดนิยม', action: 'topview' };
const BACK: FrameButton = { image: 'icon_back', label: 'ย้อนกลับ', action: 'goBack' };
const CONTACT: FrameButton = { image: 'contact_btn', label: 'ติดต่อเรา', action: 'sendContact' };

export const LIST_FRAME_LAYOUTS: Readonly<Record<ListFrameVariant, ListFrameLayout>> = {
  home: { searchButton: true, secondBand: false, footer: [ABOUT, TOPVIEW, CONTACT] },
  'image-header': { searchButton: true, secondBand: true, footer: [ABOUT, BACK, CONTACT] },
  // Nothing on the search screen opens search or about; its mail goes to the second address.
  search: {
    searchButton: false,
    secondBand: true,
    footer: [{ image: ABOUT.image, label: ABOUT.label }, BACK, { ...CONTACT, action: 'sendContactFromSearch' }],
  },
};
