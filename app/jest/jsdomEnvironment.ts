import { TestEnvironment } from 'jest-environment-jsdom';

type Args = ConstructorParameters<typeof TestEnvironment>;
type Scope = Record<string, unknown>;

/**
 * jsdom for the browser-side tests, mended in the two places where the native preset's set-up
 * meets jest 30's jsdom (the preset's own native environment mends the second the same way):
 * - React Native's set-up redefines `window` as the global, which jsdom 26 makes unforgeable.
 *   In jsdom `window` already is the global, so that one definition is left out.
 * - Teardown clears mocks on every enumerable global, which reads Expo's lazy globals (their
 *   getters `require` once the test is over and throw); accessors are skipped.
 */
export default class JsdomEnvironment extends TestEnvironment {
  constructor(...args: Args) {
    super(...args);
    const win = this.global as unknown as typeof globalThis;
    const defineProperties = win.Object.defineProperties;
    win.Object.defineProperties = function defineOnce<T>(
      target: T,
      props: PropertyDescriptorMap & ThisType<unknown>,
    ): T {
      if ((target as unknown) !== win || !('window' in props)) {
        return defineProperties(target, props);
      }
      win.Object.defineProperties = defineProperties;
      const rest: PropertyDescriptorMap = { ...props };
      delete rest.window;
      return defineProperties(target, rest);
    };

    const mocker = this.moduleMocker;
    if (!mocker) return;
    mocker.clearMocksOnScope = (scope: Scope) => {
      for (const key of Object.keys(scope)) {
        const descriptor = Object.getOwnPropertyDescriptor(scope, key);
        if (!descriptor || descriptor.get) continue;
        const value: unknown = descriptor.value;
        if (
          (typeof value === 'function' || (typeof value === 'object' && value !== null)) &&
          '_isMockFunction' in value &&
          mocker.isMockFunction(value)
        ) {
          value.mockClear();
        }
      }
    };
  }
}
