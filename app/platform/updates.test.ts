// The running update's label on devices and in the browser.
const running = { updateId: null as string | null, isEmbeddedLaunch: true };
const extra: { updateLabel?: string } = {};

jest.mock('expo-updates', () => ({
  get updateId() {
    return running.updateId;
  },
  get isEmbeddedLaunch() {
    return running.isEmbeddedLaunch;
  },
}));
jest.mock('./appConfig', () => ({ appConfigExtra: () => extra }));

const device = jest.requireActual<typeof import('./updates')>('./updates.ts');
const browser = jest.requireActual<typeof import('./updates.web')>('./updates.web.ts');

describe('update label', () => {
  afterEach(() => {
    running.updateId = null;
    running.isEmbeddedLaunch = true;
    delete extra.updateLabel;
  });

  it('is the id of an over-the-air update that is running', () => {
    running.updateId = '0f6b1c2a-update';
    running.isEmbeddedLaunch = false;
    expect(device.getUpdateLabel()).toBe('0f6b1c2a-update');
  });

  it('is absent while the code that shipped with the app runs', () => {
    // expo-updates reports the embedded bundle's own id too.
    running.updateId = 'embedded-id';
    expect(device.getUpdateLabel()).toBeNull();
  });

  it('is absent in the browser unless the build names one', () => {
    expect(browser.getUpdateLabel()).toBeNull();
    extra.updateLabel = 'web-7';
    expect(browser.getUpdateLabel()).toBe('web-7');
  });
});
