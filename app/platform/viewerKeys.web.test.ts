/** @jest-environment ./app/jest/jsdomEnvironment.ts */
import { renderHook } from '@testing-library/react-native';

// The ios preset would resolve the plain name to the phone file.
const { useViewerKeys } =
  jest.requireActual<typeof import('./viewerKeys.web')>('./viewerKeys.web.ts');

const press = (key: string, init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  document.body.dispatchEvent(event);
  return event;
};

function listen(active = true) {
  const handlers = { onClose: jest.fn(), onPrevious: jest.fn(), onNext: jest.fn() };
  const hook = renderHook(({ on }: { on: boolean }) => useViewerKeys(on, handlers), {
    initialProps: { on: active },
  });
  return { handlers, hook };
}

describe('browser keys of the picture viewer', () => {
  it.each([
    ['Escape', 'onClose'],
    ['ArrowLeft', 'onPrevious'],
    ['ArrowRight', 'onNext'],
  ] as const)('%s calls %s and keeps the key from the page', (key, handler) => {
    const { handlers } = listen();
    const event = press(key);
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
    const others = Object.entries(handlers).filter(([name]) => name !== handler);
    for (const [, fn] of others) expect(fn).not.toHaveBeenCalled();
  });

  it('leaves other keys and shortcuts with modifiers alone', () => {
    const { handlers } = listen();
    expect(press('Enter').defaultPrevented).toBe(false);
    expect(press('ArrowLeft', { altKey: true }).defaultPrevented).toBe(false);
    expect(press('ArrowRight', { metaKey: true }).defaultPrevented).toBe(false);
    expect(handlers.onPrevious).not.toHaveBeenCalled();
    expect(handlers.onNext).not.toHaveBeenCalled();
  });

  it('listens only while the viewer is open', () => {
    const { handlers, hook } = listen(false);
    press('Escape');
    expect(handlers.onClose).not.toHaveBeenCalled();
    hook.rerender({ on: true });
    press('Escape');
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
    hook.unmount();
    press('Escape');
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
  });
});
