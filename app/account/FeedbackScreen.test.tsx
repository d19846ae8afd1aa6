import { act, fireEvent, screen } from '@testing-library/react-native';

import { initServerCom } from '../services/notificationServer';
import { au } from '../shell/device';
import { setFontSize } from '../shell/store/actions';
import { createAppStore } from '../shell/store/store';
import { boxHeight, canSubmitFeedback, looksLikeEmail } from './feedback';
import { FeedbackScreen } from './FeedbackScreen';
import { renderInSettingsStack } from '../jest/settingsStack';

const PROMPT = 'All fields required. A valid email address is required.';

let fetchMock: jest.Mock;
const answer = (status: number) =>
  fetchMock.mockImplementation(async () => ({ status }) as Response);

beforeAll(() => initServerCom('https://notify.example/', 'demo'));
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
  answer(200);
});

describe('validation', () => {
  it.each([
    ['', '', false],
    ['ann@example.com', '', false],
    ['', 'Great paper', false],
    ['   ', 'Great paper', false],
    ['ann', 'Great paper', false],
    ['ann@example', 'Great paper', false],
    ['ann @example.com', 'Great paper', false],
    ['ann@example.com', '   ', true],
    ['ann@example.com', 'Great paper', true],
    ['a.b+c@news.co.uk', 'x', true],
  ])('email %j with feedback %j may be sent: %s', (email, feedback, ok) => {
    expect(canSubmitFeedback(email, feedback)).toBe(ok);
  });

  it('tolerates spaces around an address', () => {
    expect(looksLikeEmail(' ann@example.com ')).toBe(true);
  });

  it.each([
    [0, 15],
    [1, 17],
    [2, 19],
    [5, 12],
    [-1, 12],
  ])('boxHeight(%i) is %i', (mode, factor) => {
    expect(boxHeight(mode)).toBe(factor);
  });
});

describe('FeedbackScreen', () => {
  const open = async (store = createAppStore()) =>
    renderInSettingsStack({ Feedback: FeedbackScreen }, { initialRoute: 'Feedback', store });

  const fill = (email: string, text: string) => {
    fireEvent.changeText(screen.getByTestId('feedback-email-input'), email);
    fireEvent.changeText(screen.getByTestId('feedback-text-input'), text);
  };
  const submit = async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('submit-feedback'));
    });
  };
  const message = () => screen.getByTestId('feedback-message');

  it.each([
    ['only the e-mail', 'ann@example.com', ''],
    ['only the text', '', 'Great paper'],
    ['an address that is not one', 'ann.example.com', 'Great paper'],
  ])('with %s shows the prompt and sends nothing', async (_, email, text) => {
    await open();
    fill(email, text);
    await submit();
    expect(message()).toHaveTextContent(PROMPT);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('after a successful send shows the answer and empties both fields', async () => {
    await open();
    fill('ann@example.com', 'Great paper');
    await submit();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe('https://notify.example/feedback/demo');
    expect(message()).toHaveTextContent('Successfully submitted feedback.');
    expect(screen.getByTestId('feedback-email-input')).toHaveProp('value', '');
    expect(screen.getByTestId('feedback-text-input')).toHaveProp('value', '');
  });

  it('after a failed send shows the failure and keeps the fields for another try', async () => {
    answer(500);
    await open();
    fill('ann@example.com', 'Great paper');
    await submit();
    expect(message()).toHaveTextContent('Unable to submit Feedback');
    expect(screen.getByTestId('feedback-email-input')).toHaveProp('value', 'ann@example.com');
    expect(screen.getByTestId('feedback-text-input')).toHaveProp('value', 'Great paper');

    answer(200);
    await submit();
    expect(message()).toHaveTextContent('Successfully submitted feedback.');
  });

  it.each([
    [0, 15],
    [2, 19],
  ])('at text-size mode %i the e-mail field is %i app units high', async (mode, units) => {
    const store = createAppStore();
    store.dispatch(setFontSize(mode));
    await open(store);
    expect(screen.getByTestId('feedback-email-input')).toHaveStyle({ height: au(units) });
  });
});
