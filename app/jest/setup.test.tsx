import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, type ScrollViewInstance } from 'react-native';

// What the shared set-up does between tests, seen from the next test.

type Measured = { measure: jest.Mock };

let measure: jest.Mock | undefined;

describe('between tests', () => {
  it('a test calls a mocked host method, which records the component', () => {
    const ref = createRef<ScrollViewInstance>();
    render(<ScrollView ref={ref} />);
    measure = (ref.current as unknown as Measured).measure;
    measure(() => undefined);
    expect(measure.mock.contexts).toHaveLength(1);
  });

  it('the next test finds nothing recorded, so no rendered tree outlives its test', () => {
    expect(jest.isMockFunction(measure)).toBe(true);
    expect(measure!.mock.calls).toHaveLength(0);
    expect(measure!.mock.contexts).toHaveLength(0);
  });
});
