import { act, render, screen } from '@testing-library/react-native';

import { PICTURE_PLACEHOLDER } from '../article/images/placeholder';
import { LeadPicture } from './browseLayout';

describe('the picture behind the lead story', () => {
  it('gives way to the placeholder when it cannot be loaded', () => {
    render(
      <LeadPicture
        article={{ id: '1', image: { url: 'https://cms.example/lead.jpg' } }}
        width={400}
        height={300}
      />,
    );
    const picture = () => screen.getByTestId('lead-picture');
    expect(picture().props.source).toEqual({ uri: 'https://cms.example/lead.jpg' });
    act(() => picture().props.onError({ nativeEvent: { error: 'offline' } }));
    expect(picture().props.source).toBe(PICTURE_PLACEHOLDER);
  });

  it('is the placeholder when the story has no picture', () => {
    render(<LeadPicture article={{ id: '1' }} width={400} height={300} />);
    expect(screen.getByTestId('lead-picture').props.source).toBe(PICTURE_PLACEHOLDER);
  });
});
