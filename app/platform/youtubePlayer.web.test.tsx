import { render, screen } from '@testing-library/react-native';

// The ios preset would resolve the plain name to the native file.
const { YouTubePlayer, youtubeEmbedAddress } =
  jest.requireActual<typeof import('./youtubePlayer.web')>('./youtubePlayer.web.tsx');

describe('browser YouTube player', () => {
  it("frames YouTube's embed page at the given size", () => {
    render(<YouTubePlayer testID="yt" videoId="dQw4w9WgXcQ" width={411} height={231} />);
    expect(screen.getByTestId('yt')).toBeTruthy();
    const frame = screen.UNSAFE_root.findByType('iframe' as never).props;
    expect(frame).toMatchObject({
      src: 'https://www.youtube.com/embed/dQw4w9WgXcQ',
      width: 411,
      height: 231,
      allowFullScreen: true,
    });
  });

  it('runs the player in an opaque origin, so a page it reaches on the app origin cannot script it', () => {
    render(<YouTubePlayer testID="yt" videoId="dQw4w9WgXcQ" width={411} height={231} />);
    const frame = screen.UNSAFE_root.findByType('iframe' as never).props;
    expect(frame.sandbox).toBe('allow-scripts allow-popups allow-presentation');
    expect(frame.sandbox).not.toContain('allow-same-origin');
    // What the player itself needs: the embedding site as referrer, media and full screen.
    expect(frame).toMatchObject({
      referrerPolicy: 'strict-origin-when-cross-origin',
      allow: 'encrypted-media; picture-in-picture; fullscreen',
    });
  });

  it('encodes the id into the address', () => {
    expect(youtubeEmbedAddress('a/../b?c')).toBe('https://www.youtube.com/embed/a%2F..%2Fb%3Fc');
  });
});
