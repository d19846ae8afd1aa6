import { buildSettings } from './settings';

/**
 * The mutable constants object: a fixed palette and fonts, plus the three
 * values the launch writes (SCHEME, BASE_URL, CONFIG_SOURCE).
 */
export const Constants = {
  SCHEME: undefined as string | undefined,
  BASE_URL: '',
  CONFIG_SOURCE: '',

  WHITE: '#FFF',
  BLACK: '#000',
  LIGHT_GRAY: '#e9e9ea',
  MID_GRAY: '#B3B3B3',
  GRAY: '#737373',
  PROPERTY_COLOR: '#3b5998',
  RED: '#8e1024',
  BLUE: '#0064ae',
  DARK_BLUE: '#3b5898',
  LIGHT_BLUE: '#425CC7',

  PRIMARY_BOLD: 'Lora-Bold',
  PRIMARY_REGULAR: 'Lora-Regular',
  SECONDARY_BOLD: 'Lato-Bold',
  SECONDARY_REGULAR: 'Lato-Regular',
  LORA_REGULAR: 'Lora-Regular',

  LOADING_PAGE_TEXT: '<p>Loading...</p>',
  get MISSING_PAGE_TEXT(): string {
    const mail = buildSettings().supportEmail;
    return `<p>Oops this page is not available. For further assistance, please contact us at <a href="mailto:${mail}">${mail}</a></p>`;
  },
};

/** Written once when the root container is created. */
export function writeLaunchAddresses(baseUrl: string, configSource: string): void {
  Constants.BASE_URL = baseUrl;
  Constants.CONFIG_SOURCE = configSource;
}

/** Written by the entry view each time it is laid out. */
export function writeScheme(scheme: string | undefined): void {
  Constants.SCHEME = scheme;
}
