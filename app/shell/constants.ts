// Names and numbers that several subsystems must agree on.

// Configuration keys
export const FEED_ORDER_JSON = 'feedOrderJson';
export const DFP = 'dfp';
export const DFP_TAG = 'dfpTag';
export const REFRESH_RATE = 'adRefreshRate';
export const GOOGLE_ANALYTICS = 'googleAnalytics';
export const GA_ID = 'gaId';

// Feed tree
export const FEED_DATA = 'feed';
export const FEED_NAME = 'name';
export const EXTERNAL = 'external';
export const PLACEHOLDER = 'placeholder';
export const IN_APP_WEB_VIEW = 'InAppWebView';

// Screen names
export const HOME = 'Home';
export const ARTICLE = 'Article';
export const SECTION = 'Section';

// Home and lists
export const NUMBER_HOME_SECTIONS = 4;
export const NUMBER_ARTICLES = 5;

// Ad slots
export const BANNER = 'banner';
export const MEDIUM_RECTANGLE = 'mediumRectangle';
export const LEADER1 = 'Leader_1';
export const CUBE1 = 'Cube_1';
export const LARGE_BANNER_WIDTH = 728;

// Layout
export const PORTRAIT = 'PORTRAIT';
export const LANDSCAPE = 'LANDSCAPE';
export type Orientation = typeof PORTRAIT | typeof LANDSCAPE;
export const PARALLAX_FACTOR = 0.5;
export const LANDSCAPE_PARALLAX_FACTOR = 0.72;
/** Deliberately 1.6, not 16/9: the video sizes are tuned to it. */
export const SIXTEEN_NINE_RATIO = 1.6;
export const NAV_HEIGHT_FACTOR = 28;
export const MAX_APP_UNIT = 4;
export const LARGE_APP_UNIT = 2.8;

// Text
export const MAX_MAIL_LENGTH = 40;
export const TEXT_SIZE_DATA = '@Textsize:key';
export const DEFAULT_TEXT_SIZE_MODE = 0;
export const TEXT_SIZE_MAX_MODE = 2;
export const MIN_TEXT_MODIFIER = 1;
export const TEXT_MODIFIER_STEP = 0.3;

export const IOS_BASE_TEXT = 6.7;
export const ANDROID_BASE_TEXT = 6.9;
export const TABLET_BASE_TEXT = 6.7;
export const IOS_BASE_TITLE = 12;
export const ANDROID_BASE_TITLE = 12.5;
export const TABLET_BASE_TITLE = 12;
export const IOS_BASE_SECTION_HEADER = 9.9;
export const ANDROID_BASE_SECTION_HEADER = 10.3;

// Analytics
export const GA_ID_KEY = '@GA_ID:key';
export const DATE_CD = 4;
export const URL_CD = 28;
export const ARTICLE_ID_CD = 23;
export const AUTHOR_CD = 26;
export const TITLE_CD = 29;
export const USER_STATE_CD = 44;
export const GA_EVENT_TYPES = {
  GA_CUSTOM_DIMENSION: 'GA_CUSTOM_DIMENSION',
  GA_EVENT: 'GA_EVENT',
  GA_PAGE_VIEW: 'GA_PAGE_VIEW',
  GA_ERROR: 'GA_ERROR',
} as const;
export type GaEventType = (typeof GA_EVENT_TYPES)[keyof typeof GA_EVENT_TYPES];
export const ATT_EVENT_CATEGORY = 'app_tracking_transparency';

// Consent
export const COOKIE_BANNER_KEY = '@CookieBanner:key';
export const MARKETING = 'MARKETING';
export const PERSONALIZATION = 'PERSONALIZATION';
export const ANALYTICS = 'ANALYTICS';
export const OPT_OUT = 'OPT_OUT';
export const IAB_STRINGS = {
  NOT_CA_RESIDENT: '1---',
  NO_OPT_OUT: '1YNN',
  OPT_OUT: '1Y-Y',
  OPT_OUT_AND_DO_NOT_SELL: '1YYY',
  OPT_OUT_AND_SELL: '1YNY',
} as const;

// Galleries and embeds
export const NDN_IDENTIFIER = 'ndn';
export const DVID_IDENTIFIER = 'dvid';
export const GALLERY_MAX_ITEMS = 5;
export const IMAGE_GALLERY_MAX_ITEMS = 17;
export const GALLERY_QUERY_STRING = '?embedded_gallery=true';
export const GALLERY_ARRAY_IDENTIFIER = 'imageElementCollection';
