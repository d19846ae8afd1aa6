/**
 * The app's colours by role, in both schemes. The light scheme is the app's own palette
 * (the `Constants` shades); the dark one keeps every text role at 4.5:1 or more on its
 * background, which `palette.test.ts` checks. Ad boxes and outside web pages keep their own
 * colours and never read this.
 */
export type ColorScheme = 'light' | 'dark';

export type Palette = {
  scheme: ColorScheme;
  /** Screens, article bodies, rows, dialogs. */
  background: string;
  /** A set-apart surface on the background (debug rows, quote boxes); muted text stays off it. */
  surface: string;
  /** Headlines and body text. */
  text: string;
  /** Bylines, dates, captions, chevrons, hints. */
  textMuted: string;
  /** Rules and row borders. */
  separator: string;
  /** Field borders: a control's edge, 3:1 or more. */
  outline: string;
  /** Decorative lines: between the buttons of a dialog, round a tweet card. */
  divider: string;
  /** Links, section names, the property's colour used as text. */
  link: string;
  /** Text buttons, the slider, focus. */
  action: string;
  /** Log out and other destructive text. */
  danger: string;
  /** A filled destructive button, under `buttonText`. */
  dangerBackground: string;
  /** Something raised above the screen, such as the pull-to-refresh disc. */
  raised: string;
  /** Filled buttons ("See More", login, send) and the text on them: the same in both. */
  buttonBackground: string;
  brandBackground: string;
  buttonText: string;
  /** The offline notice band. */
  noticeBackground: string;
  noticeText: string;
  /** Tab bar, loading and offline views: dark in both schemes. */
  chrome: string;
  chromeText: string;
  chromeMuted: string;
  /** Behind a modal dialog. */
  backdrop: string;
  /** Behind an embedded frame or a picture that has not loaded. */
  embedBackground: string;
};

export const lightPalette: Palette = {
  scheme: 'light',
  background: '#FFF',
  surface: '#e9e9ea',
  text: '#000',
  textMuted: '#737373',
  separator: '#e9e9ea',
  outline: '#737373',
  divider: '#B3B3B3',
  link: '#3b5998',
  action: '#0064ae',
  danger: '#8e1024',
  dangerBackground: '#8e1024',
  raised: '#FFF',
  buttonBackground: '#0064ae',
  brandBackground: '#3b5998',
  buttonText: '#FFF',
  noticeBackground: '#8e1024',
  noticeText: '#FFF',
  chrome: '#000',
  chromeText: '#FFF',
  chromeMuted: '#B3B3B3',
  backdrop: 'rgba(52, 52, 52, 0.8)',
  embedBackground: '#e9e9ea',
};

export const darkPalette: Palette = {
  scheme: 'dark',
  background: '#121212',
  surface: '#1E1E1E',
  text: '#ECECEC',
  textMuted: '#A8A8A8',
  separator: '#2E2E30',
  outline: '#8A8A8A',
  divider: '#5A5A5A',
  link: '#9DB4E8',
  action: '#7FB8F0',
  danger: '#FF8A98',
  dangerBackground: '#8e1024',
  raised: '#2A2A2A',
  buttonBackground: '#0064ae',
  brandBackground: '#3b5998',
  buttonText: '#FFF',
  noticeBackground: '#8e1024',
  noticeText: '#FFF',
  chrome: '#000',
  chromeText: '#FFF',
  chromeMuted: '#B3B3B3',
  backdrop: 'rgba(0, 0, 0, 0.8)',
  embedBackground: '#1E1E1E',
};

export const palettes: Record<ColorScheme, Palette> = { light: lightPalette, dark: darkPalette };
