import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { fakeLinks } from '../../jest/fakes';
import { settleTimers } from '../../jest/flushPending';
import { renderWithStore } from '../../jest/renderWithStore';
import { gaError } from '../../services/analytics';
import { dimensionChange } from '../../shell/store/actions';
import { Gallery, GalleryEmbed, GALLERY_START_DELAY_MS } from './Gallery';

jest.mock('../../services/analytics', () => ({
  gaError: jest.fn(async () => undefined),
  gaEvent: jest.fn(async () => undefined),
  gaView: jest.fn(async () => undefined),
}));
const reported = gaError as jest.Mock;

const LINK = 'https://www.demo.example/news/boats-1.html';
const GALLERY = 'https://mc.example/gallery/boats';
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    fullUrl: `https://mc.example/${i}.jpg`,
    caption: `<p>Boat ${i}</p>`,
  }));

let fetchMock: jest.Mock;
beforeEach(() => {
  reported.mockClear();
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  jest.useRealTimers();
});

const reply = (body: string) => ({ text: async () => body });
const flush = () => act(async () => undefined);

/** A data gallery, past its start delay. */
async function renderDataGallery(props: Partial<Parameters<typeof Gallery>[0]> = {}) {
  jest.useFakeTimers();
  const utils = renderWithStore(
    <Gallery
      url={LINK}
      type="data"
      galleriesData={items(8)}
      galleryType="mediacenter"
      {...props}
    />,
  );
  await act(async () => {
    jest.advanceTimersByTime(GALLERY_START_DELAY_MS);
  });
  return utils;
}

const WIDTH = 411.43;
const HEIGHT = 613;

/** Lays the pager out and scrolls it to a page, as the platform reports both. */
async function showPage(index: number, count: number) {
  const slider = screen.getByTestId('gallery-slider');
  await act(async () => {
    fireEvent(slider, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } },
    });
    fireEvent(slider, 'contentSizeChange', WIDTH * count, HEIGHT);
    fireEvent.scroll(slider, {
      nativeEvent: {
        contentOffset: { x: WIDTH * index, y: 0 },
        contentSize: { width: WIDTH * count, height: HEIGHT },
        layoutMeasurement: { width: WIDTH, height: HEIGHT },
      },
    });
    jest.advanceTimersByTime(500);
  });
}

/** Which pages hold a slide's content (and not just an empty frame). */
function loadedPages(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i).filter((i) => {
    const page = screen.queryByTestId(`gallery-page-${i}`);
    return page !== null && within(page).queryAllByTestId(/-slide$/).length > 0;
  });
}

describe('data galleries', () => {
  it('show the loading view for 200 ms, then the slides', async () => {
    jest.useFakeTimers();
    renderWithStore(
      <Gallery url={LINK} type="data" galleriesData={items(3)} galleryType="mediacenter" />,
    );
    await act(async () => {
      jest.advanceTimersByTime(GALLERY_START_DELAY_MS - 1);
    });
    expect(screen.getByTestId('gallery-loading')).toBeTruthy();
    expect(screen.queryByTestId('gallery-slider')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('gallery-loading')).toBeNull();
    expect(screen.getByTestId('mediacenter-image-slide')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('cancel the start timer when removed', () => {
    jest.useFakeTimers();
    const { unmount } = renderWithStore(
      <Gallery type="data" galleriesData={items(3)} galleryType="mediacenter" />,
    );
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keep only the current slide and its neighbours loaded, moving with next and previous', async () => {
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    await renderDataGallery({ isGalleryOnly: true, galleriesData: items(6) });
    await showPage(0, 6);
    expect(loadedPages(6)).toEqual([0, 1]);
    expect(screen.getByTestId('gallery-previous')).toBeDisabled();

    fireEvent.press(screen.getByTestId('gallery-next'));
    fireEvent.press(screen.getByTestId('gallery-next'));
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 2, animated: true });
    await showPage(2, 6);
    expect(loadedPages(6)).toEqual([1, 2, 3]);

    fireEvent.press(screen.getByTestId('gallery-previous'));
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 1, animated: true });
    await showPage(1, 6);
    expect(loadedPages(6)).toEqual([0, 1, 2]);

    await showPage(5, 6);
    expect(loadedPages(6)).toEqual([4, 5]);
    expect(screen.getByTestId('gallery-next')).toBeDisabled();
    scrollToIndex.mockRestore();
  });

  it('hide the counter until the picture has loaded, then hide the loading overlay', async () => {
    await renderDataGallery();
    const page = within(screen.getByTestId('gallery-page-0'));
    expect(page.queryByText('1/5')).toBeNull();
    expect(page.getByTestId('gallery-slide-loading')).toHaveStyle({ opacity: 1 });

    fireEvent(page.getByTestId('gallery-picture'), 'load');
    expect(page.getByText('1/5')).toBeTruthy();
    expect(page.getByTestId('gallery-slide-loading')).toHaveStyle({ opacity: 0, marginTop: 0 });
    expect(
      within(page.getByTestId('gallery-slide-loading')).queryByTestId('loading-view'),
    ).toBeNull();

    fireEvent(page.getByTestId('gallery-picture'), 'loadStart');
    expect(page.queryByText('1/5')).toBeNull();
  });

  it("end an ordinary article's gallery with a slide that opens the article on the web", async () => {
    await renderDataGallery();
    await showPage(4, 5);
    const last = within(screen.getByTestId('gallery-page-4'));
    expect(last.queryByTestId('mediacenter-image-slide')).toBeNull();
    expect(last.getByText('5/5')).toBeTruthy();
    expect(last.getByTestId('mediacenter-caption-html-view')).toHaveTextContent('Boat 4');
    fireEvent.press(last.getByTestId('see-additional-gallery-images'));
    await flush();
    expect(fakeLinks.opened).toEqual([LINK]);
    expect(screen.queryByTestId('gallery-page-5')).toBeNull();
  });

  it('draw image-gallery slides with a counter, the medium picture at its ratio and the caption', async () => {
    const pictures = [
      {
        urlMed: 'https://img.example/wide.jpg',
        widthMed: 400,
        heightMed: null,
        caption: '<p>Wide</p>',
      },
      {
        urlMed: 'https://img.example/tall.jpg',
        widthMed: 300,
        heightMed: 400,
        caption: '<p>Tall</p>',
      },
    ];
    await renderDataGallery({ galleryType: 'imageGallery', galleriesData: pictures });
    await showPage(0, 2);
    const [wide, tall] = screen.getAllByTestId('image-gallery-image-slide');
    expect(wide).toHaveStyle({ width: WIDTH, aspectRatio: 1.5 });
    expect(tall).toHaveStyle({ width: 300 / 1.4, aspectRatio: 0.8 });
    expect(wide.props.source).toEqual({ uri: 'https://img.example/wide.jpg' });
    expect(screen.getByText('1/2')).toBeTruthy();
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(screen.getAllByTestId('image-gallery-caption-html-view')[1]).toHaveTextContent('Tall');
    expect(screen.queryByTestId('see-additional-gallery-images')).toBeNull();
  });
});

describe('media-center galleries fetched from an address', () => {
  const renderUrlGallery = () =>
    renderWithStore(
      <Gallery url={LINK} type="url" galleriesData={GALLERY} galleryType="mediacenter" />,
    );

  it('fetch the embedded gallery and show its pictures', async () => {
    const collection = JSON.stringify({ imageElementCollection: items(12) });
    fetchMock.mockResolvedValue(reply(`mcGallery(${collection});`));
    renderUrlGallery();
    expect(screen.getByTestId('gallery-loading')).toBeTruthy();
    await flush();
    expect(fetchMock).toHaveBeenCalledWith(`${GALLERY}?embedded_gallery=true`);
    expect(screen.getByTestId('mediacenter-gallery')).toBeTruthy();
    expect(screen.getByTestId('mediacenter-caption-html-view')).toHaveTextContent('Boat 0');
    expect(reported).not.toHaveBeenCalled();
  });

  it('keep the current slide when the window width changes', async () => {
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const collection = JSON.stringify({ imageElementCollection: items(5) });
    fetchMock.mockResolvedValue(reply(`mcGallery(${collection});`));
    const { store } = renderUrlGallery();
    await flush();
    fireEvent.press(screen.getByTestId('gallery-next'));
    fireEvent.press(screen.getByTestId('gallery-next'));
    expect(screen.getByTestId('gallery-previous')).toBeEnabled();

    act(() => {
      store.dispatch(dimensionChange(500, 900));
    });
    // Same pager, still on the third slide, moved to where that slide now sits.
    expect(screen.getByTestId('gallery-previous')).toBeEnabled();
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 1000, animated: false });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The pager's list fills in its rows for the new width.
    await settleTimers();
    scrollToOffset.mockRestore();
  });

  it('come back on the slide the reader was on when rebuilt, as when the device turns', async () => {
    const collection = JSON.stringify({ imageElementCollection: items(5) });
    fetchMock.mockResolvedValue(reply(`mcGallery(${collection});`));
    const address = `${GALLERY}/turning`;
    const gallery = () =>
      renderWithStore(
        <Gallery url={LINK} type="url" galleriesData={address} galleryType="mediacenter" />,
      );
    const first = gallery();
    await flush();
    fireEvent.press(screen.getByTestId('gallery-next'));
    fireEvent.press(screen.getByTestId('gallery-next'));
    first.unmount();

    gallery();
    await flush();
    expect(screen.getByTestId('gallery-slider').props.initialScrollIndex).toBe(2);
    expect(screen.getByTestId('gallery-previous')).toBeEnabled();
    expect(screen.getByTestId('gallery-next')).toBeEnabled();
  });

  it('show a slider without slides for an answer without pictures', async () => {
    fetchMock.mockResolvedValue(reply('cb({"title":"Empty"});'));
    renderUrlGallery();
    await flush();
    expect(screen.getByTestId('gallery-slider')).toBeTruthy();
    expect(screen.queryByTestId(/^gallery-page-/)).toBeNull();
    expect(screen.queryByTestId('gallery-next')).toBeNull();
  });

  it.each([
    [
      'a failed request',
      () => fetchMock.mockRejectedValue(new TypeError('Network request failed')),
      'mediacenter - fetchData - TypeError: Network request failed',
    ],
    [
      'broken JSON in the wrapper',
      () => fetchMock.mockResolvedValue(reply('cb({"imageElementCollection": [ });')),
      expect.stringMatching(/^mediacenter - fetchData - SyntaxError/),
    ],
  ])('keep loading and report %s', async (_name, arrange, message) => {
    arrange();
    renderUrlGallery();
    await flush();
    expect(screen.getByTestId('gallery-loading')).toBeTruthy();
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith(message);
  });

  it('keep loading without a report when the answer holds no object', async () => {
    fetchMock.mockResolvedValue(reply('<html><body>Service unavailable</body></html>'));
    renderUrlGallery();
    await flush();
    expect(screen.getByTestId('gallery-loading')).toBeTruthy();
    expect(reported).not.toHaveBeenCalled();
  });
});

describe('GalleryEmbed', () => {
  it('fetches the media-center address of a "url" descriptor', async () => {
    fetchMock.mockResolvedValue(
      reply(`cb(${JSON.stringify({ imageElementCollection: items(2) })});`),
    );
    renderWithStore(
      <GalleryEmbed
        embed={{ key: 'mediacenter', kind: 'mediacenter', source: 'url', url: GALLERY }}
        link={LINK}
        isGalleryOnly
      />,
    );
    await flush();
    expect(fetchMock).toHaveBeenCalledWith(`${GALLERY}?embedded_gallery=true`);
    // Gallery-only: no "see additional" slide.
    expect(screen.queryByTestId('see-additional-gallery-images')).toBeNull();
  });

  it('shows the article\u2019s own pictures for an image-gallery descriptor', async () => {
    jest.useFakeTimers();
    const pictures = [
      { url: 'https://img.example/3.jpg', urlMed: 'https://img.example/3m.jpg', caption: 'Third' },
    ];
    renderWithStore(
      <GalleryEmbed
        embed={{
          key: 'imageGallery',
          kind: 'imageGallery',
          source: 'data',
          items: pictures,
          link: LINK,
          isGalleryOnly: false,
        }}
        isGalleryOnly={false}
      />,
    );
    await act(async () => {
      jest.advanceTimersByTime(GALLERY_START_DELAY_MS);
    });
    expect(screen.getByTestId('image-gallery-image-slide').props.source).toEqual({
      uri: 'https://img.example/3m.jpg',
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
