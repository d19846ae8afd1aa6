// Screens loaded on first use. The front page and the menus stay in the start-up bundle;
// the article reader (HTML parser, renderer, embeds) and the settings stack do not.
import { lazyScreen } from './lazyScreen';

const load = () => import('./deferredScreens');

export const articleScreen = lazyScreen('Article', () => load().then((m) => m.ArticleScreen));
export const fullPageWebViewScreen = lazyScreen('FullPageWebView', () =>
  load().then((m) => m.FullPageWebView),
);
export const settingsScreen = lazyScreen('Settings', () => load().then((m) => m.SettingsScreen));
export const contactScreen = lazyScreen('Contact', () => load().then((m) => m.ContactScreen));
export const feedbackScreen = lazyScreen('Feedback', () => load().then((m) => m.FeedbackScreen));
export const debugScreen = lazyScreen('Debug', () => load().then((m) => m.DebugScreen));
export const auth0Screen = lazyScreen('Auth0', () => load().then((m) => m.Auth0Screen));
export const savedArticlesScreen = lazyScreen('SavedArticles', () =>
  load().then((m) => m.SavedArticlesScreen),
);

const all = [
  articleScreen,
  fullPageWebViewScreen,
  settingsScreen,
  contactScreen,
  feedbackScreen,
  debugScreen,
  auth0Screen,
  savedArticlesScreen,
];

/**
 * Fetches the deferred screens' code, e.g. once the front page is up, so the first article
 * opens without waiting for it. They share one bundle, so one call readies them all.
 */
export function preloadScreens(): Promise<void> {
  return Promise.all(all.map((s) => s.preload())).then(() => undefined);
}
