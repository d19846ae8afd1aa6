// The screens that arrive after start-up, in one module so they share one bundle:
// separate bundles would move every module two of them share into one loaded at start.
export { Auth0Screen } from '../../account/Auth0Screen';
export { ContactScreen } from '../../account/ContactScreen';
export { DebugScreen } from '../../account/DebugScreen';
export { FeedbackScreen } from '../../account/FeedbackScreen';
export { SettingsScreen } from '../../account/SettingsScreen';
export { ArticleScreen } from '../../article/ArticleScreen';
export { FullPageWebView } from '../../article/FullPageWebView';
export { SavedArticlesScreen } from '../../saved/SavedArticlesScreen';
