import { act, renderHook } from '@testing-library/react-native';

import { fakeOsano } from '../jest/fakes/osano';
import { consentManager } from './consent';
import { useUsPrivacyString } from './consentHooks';

afterEach(() => jest.restoreAllMocks());

it('an ad holder gets the new privacy string as soon as the reader saves choices', async () => {
  jest.spyOn(consentManager, 'isOn').mockResolvedValue(true);
  fakeOsano.consented = true;
  fakeOsano.categories = ['MARKETING'];
  consentManager.resetValues();
  await consentManager.configure();
  const { result, unmount } = renderHook(() => useUsPrivacyString());
  await act(async () => undefined);
  expect(result.current).toBe('1YNY');

  await act(async () => {
    fakeOsano.saveChoices(['OPT_OUT']);
    await new Promise((done) => setTimeout(done, 0));
  });
  expect(result.current).toBe('1YYY');
  unmount();
});
