import { fireEvent, render, waitFor } from '@testing-library/react-native';

import { fakeLinks } from '../../jest/fakes';
import { gaEvent } from '../../services/analytics';
import { consentManager } from '../../services/consent';
import { AuthorMailLinks } from './AuthorMailLinks';

// Consent answers only once the manager has been configured, as at start-up.
beforeEach(async () => {
  // A property whose configuration has the consent switch off.
  await consentManager.keepSwitch(false);
  await consentManager.configure();
});
jest.mock('../../services/analytics');

const sentEvents = () => (gaEvent as jest.Mock).mock.calls;
// Spaces and line breaks of the addresses matter here.
const asIs = (text: string) => text;
const links = (ui: ReturnType<typeof render>) => ui.queryAllByTestId('mailto-author-email');

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('AuthorMailLinks', () => {
  it('splits several addresses and keeps each part as written', async () => {
    const ui = render(
      <AuthorMailLinks authorMail="ann@news.example, bob@news.example" gaValue={1} />,
    );
    const [first, second] = links(ui);
    expect(links(ui)).toHaveLength(2);
    expect(first).toHaveTextContent('ann@news.example, ');
    expect(second).toHaveTextContent(' bob@news.example', { normalizer: asIs });
    expect(second.props.accessibilityRole).toBe('link');
    expect(second.props.accessibilityLabel).toBe(' bob@news.example');

    fireEvent.press(second);
    await waitFor(() => expect(sentEvents()).toHaveLength(1));
    expect(fakeLinks.opened).toEqual(['mailto: bob@news.example']);
    expect(sentEvents()[0]).toEqual(['mail', 'ByLineClicked', ' bob@news.example', 1]);
  });

  const forty = 'a'.repeat(27) + '@news.example'; // 40 characters
  const formatted = (mail: string) => mail.replace('@', '@\n');

  it.each([
    ['40 characters: the formatted address', forty, formatted(forty)],
    ['39 characters: the address as is', forty.slice(1), forty.slice(1)],
  ])('%s', async (_case, mail, shown) => {
    const ui = render(
      <AuthorMailLinks authorMail={mail} authorMailFormated={formatted(mail)} gaValue={2} />,
    );
    expect(links(ui)).toHaveLength(1);
    expect(links(ui)[0]).toHaveTextContent(shown, { normalizer: asIs });
    fireEvent.press(links(ui)[0]);
    await waitFor(() => expect(sentEvents()).toHaveLength(1));
    expect(fakeLinks.opened).toEqual([`mailto:${mail}`]);
    expect(sentEvents()[0]).toEqual(['mail', 'ByLineClicked', mail, 2]);
  });

  it('shows nothing without an address and one empty link for an empty one', () => {
    expect(links(render(<AuthorMailLinks gaValue={1} />))).toHaveLength(0);
    const empty = links(render(<AuthorMailLinks authorMail="" gaValue={1} />));
    expect(empty).toHaveLength(1);
    expect(empty[0]).toHaveTextContent('');
  });

  it('opens the mail program but reports nothing without analytics consent', async () => {
    const consent = jest.spyOn(consentManager, 'getConsentValues').mockResolvedValue({
      marketingConsent: true,
      analyticsConsent: false,
      personalizationConsent: true,
      optOutConsent: false,
    });
    const ui = render(<AuthorMailLinks authorMail="ann@news.example" gaValue={1} />);
    fireEvent.press(links(ui)[0]);
    await waitFor(() => expect(consent).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeLinks.opened).toEqual(['mailto:ann@news.example']);
    expect(sentEvents()).toHaveLength(0);
  });
});
