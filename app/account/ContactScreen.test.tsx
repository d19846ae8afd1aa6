import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeLinks } from '../jest/fakes';
import { getTextSize } from '../shell/device';
import { setContact, setFontSize } from '../shell/store/actions';
import { createAppStore } from '../shell/store/store';
import { contactPage } from './contactPage';
import { ContactScreen } from './ContactScreen';
import { renderInSettingsStack } from '../jest/settingsStack';

const MISSING =
  /^<p>Oops this page is not available\. For further assistance, please contact us at /;

const page = {
  article: [
    {
      title: 'Contact Us',
      body: '<p>Write to <a href="mailto:desk@news.example">desk@news.example</a>.</p>',
    },
    { title: 'Second', body: '<p>Never shown</p>' },
  ],
};

describe('contactPage', () => {
  it.each([
    ['not loaded yet', undefined, null, '<p>Loading...</p>'],
    ['a stored failure', new Error('Network request failed'), null, MISSING],
    ['an empty article list', { article: [] }, null, MISSING],
    ['no article list', { title: 'x' }, null, MISSING],
    ['a first article without body', { article: [{ title: 'Contact' }] }, 'Contact', MISSING],
    [
      'a first article with an empty body',
      { article: [{ title: 'Contact', body: ' ' }] },
      'Contact',
      MISSING,
    ],
    [
      'a first article whose title is no text',
      { article: [{ title: 5, body: '<p>x</p>' }] },
      null,
      '<p>x</p>',
    ],
    ['a usable page', page, 'Contact Us', page.article[0].body],
  ])('%s', (_, contactUs, title, body) => {
    const result = contactPage(contactUs);
    expect(result.title).toBe(title);
    if (body instanceof RegExp) expect(result.body).toMatch(body);
    else expect(result.body).toBe(body);
  });
});

describe('ContactScreen', () => {
  const open = async (store = createAppStore()) =>
    renderInSettingsStack({ Contact: ContactScreen }, { initialRoute: 'Contact', store });

  it('shows "Loading..." before the page arrives, then switches to the page', async () => {
    const { store } = await open();
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => {
      store.dispatch(setContact(page));
    });
    expect(screen.getByTestId('contact-us-title')).toHaveTextContent('Contact Us');
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('desk@news.example')).toBeTruthy();
  });

  it('shows the missing-page paragraph for an empty article list', async () => {
    const store = createAppStore();
    store.dispatch(setContact({ article: [] }));
    await open(store);
    expect(
      screen.getByText(/Oops this page is not available\. For further assistance/),
    ).toBeTruthy();
  });

  it.each([
    ['a script after text in a paragraph', '<p>Before</p><p>After<script>inline()</script></p>'],
    ['a script in a list item', '<ul><li>Before</li><li>After<SCRIPT>inline()</SCRIPT></li></ul>'],
    [
      'a nested script',
      '<div><p>Before</p><div><span><script>inline()</script>After</span></div></div>',
    ],
    ['a nested style', '<div><p>Before</p><p><b><style>p{color:red}</style>After</b></p></div>'],
    ['a comment', '<div><p>Before</p><!-- a note for editors --><p>After</p></div>'],
    ['a noscript fallback', '<p>Before</p><noscript><p>Enable scripts</p></noscript><p>After</p>'],
  ])('never shows the source of %s', async (_name, body) => {
    const store = createAppStore();
    store.dispatch(setContact({ article: [{ title: 'Contact Us', body }] }));
    await open(store);
    const shown = screen.getByTestId('contact-us-body');
    expect(shown).toHaveTextContent(/Before\s*After/);
    expect(shown).not.toHaveTextContent(/inline|color|editors|Enable/);
  });

  it('hands a pressed link to the system', async () => {
    const store = createAppStore();
    store.dispatch(setContact(page));
    await open(store);
    fireEvent.press(screen.getByText('desk@news.example'));
    expect(fakeLinks.opened).toEqual(['mailto:desk@news.example']);
  });

  it('draws the title at the size of the current text mode', async () => {
    const store = createAppStore();
    store.dispatch(setContact(page));
    store.dispatch(setFontSize(2));
    await open(store);
    expect(screen.getByTestId('contact-us-title')).toHaveStyle({ fontSize: getTextSize(2) });
  });
});
