import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AdSlot } from '../browse/AdSlot';
import { fakeAdBanner } from '../jest/fakes/adBanner';
import { fakeOsano } from '../jest/fakes/osano';
import { setTransparencyConsentStatus } from '../shell/store/actions';
import { createAppStore } from '../shell/store/store';
import { consentManager } from './consent';

afterEach(() => jest.restoreAllMocks());

it('an ad on screen asks anew with the refusal as soon as the reader saves it', async () => {
  fakeAdBanner.reset();
  jest.spyOn(consentManager, 'isOn').mockResolvedValue(true);
  fakeOsano.consented = true;
  fakeOsano.categories = ['MARKETING', 'ANALYTICS'];
  consentManager.resetValues();
  await consentManager.configure();
  const store = createAppStore();
  store.dispatch(setTransparencyConsentStatus());
  render(
    <Provider store={store}>
      <AdSlot adSize="banner" adId="/1234/news/Home/Leader_1" />
    </Provider>,
  );
  await act(async () => undefined);
  expect(fakeAdBanner.made.map((b) => b.usPrivacy)).toEqual(['1YNY']);

  await act(async () => {
    fakeOsano.saveChoices(['OPT_OUT']);
    await new Promise((done) => setTimeout(done, 0));
  });
  // A new banner, so a new ad request, carries the new string.
  expect(fakeAdBanner.made.map((b) => b.usPrivacy)).toEqual(['1YNY', '1YYY']);
});
