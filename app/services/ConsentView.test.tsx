/* eslint-disable @typescript-eslint/no-require-imports */
import { render, waitFor } from '@testing-library/react-native';

import { fakeStorage } from '../jest/fakes';
import { logLines } from '../jest/logLines';
import { JSON_TYPES } from '../robustness/jsonTypes';
import { ConsentView } from './ConsentView';

describe('the consent switch step', () => {
  it.each<[string, unknown, string]>([
    ['on', true, 'true'],
    ['off', false, 'false'],
    ['absent', undefined, 'false'],
    ['not a boolean', 'yes', 'false'],
  ])(
    'stores a switch that is %s under "osanoToggle" and shows nothing',
    async (_l, osano, stored) => {
      const { toJSON } = render(<ConsentView config={{ osano }} />);
      await waitFor(() => expect(fakeStorage.data.get('osanoToggle')).toBe(stored));
      expect(toJSON()).toBeNull();
    },
  );

  it('keeps the configuration of its first show only', async () => {
    const { rerender } = render(<ConsentView config={{ osano: true }} />);
    await waitFor(() => expect(fakeStorage.data.get('osanoToggle')).toBe('true'));
    rerender(<ConsentView config={{ osano: false }} />);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeStorage.data.get('osanoToggle')).toBe('true');
    expect(fakeStorage.calls.filter((c) => c === 'set osanoToggle')).toHaveLength(1);
  });

  it('a storage failure is logged and shows nothing', async () => {
    fakeStorage.failing = true;
    const { toJSON } = render(<ConsentView config={{ osano: true }} />);
    await waitFor(() =>
      expect(logLines).toContain('There was an error trying to store data to the device'),
    );
    expect(toJSON()).toBeNull();
  });

  it.each(JSON_TYPES)('stores "true" only for the JSON value true: %s', async (_label, osano) => {
    render(<ConsentView config={{ osano }} />);
    await waitFor(() =>
      expect(fakeStorage.data.get('osanoToggle')).toBe(osano === true ? 'true' : 'false'),
    );
  });
});

it('leaves this run on the switch stored before, however soon the configuration arrives', async () => {
  // A run of its own, in which the consent manager has not been used yet.
  let run!: {
    rtl: typeof import('@testing-library/react-native/pure');
    view: typeof import('./ConsentView');
    consent: typeof import('./consent');
  };
  jest.isolateModules(() => {
    run = {
      rtl: require('@testing-library/react-native/pure'),
      view: require('./ConsentView'),
      consent: require('./consent'),
    };
  });
  fakeStorage.data.set('osanoToggle', 'false');
  run.rtl.render(<run.view.ConsentView config={{ osano: true }} />);
  await run.rtl.waitFor(() => expect(fakeStorage.data.get('osanoToggle')).toBe('true'));
  await expect(run.consent.consentManager.isOn()).resolves.toBe(false);
  run.rtl.cleanup();
});
