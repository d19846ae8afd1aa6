import { fakeDialog, fakeStorage } from '../jest/fakes';
import { logLines } from '../jest/logLines';
import { gaEvent } from '../services/analytics';
import { removeAndReport, saveAndReport } from './savedActions';

jest.mock('../services/analytics', () => ({ gaEvent: jest.fn(async () => undefined) }));

const article = { id: '42', title: 'T', fullText: '<p>b</p>' };

describe('save and remove reports', () => {
  beforeEach(() => jest.mocked(gaEvent).mockClear());

  it('reports one event per save and per remove, with the article id', async () => {
    expect(await saveAndReport(article, { name: 'News', taxonomy: 'news' })).toBe(true);
    expect(await removeAndReport(article)).toBe(true);
    expect(jest.mocked(gaEvent).mock.calls).toEqual([
      ['saved_articles', 'save', '42'],
      ['saved_articles', 'remove', '42'],
    ]);
    expect(fakeDialog.alerts).toEqual([]);
  });

  it('reports nothing for a save that failed, and tells the reader', async () => {
    fakeStorage.failing = true;
    expect(await saveAndReport(article, null)).toBe(false);
    expect(await removeAndReport(article)).toBe(false);
    expect(gaEvent).not.toHaveBeenCalled();
    expect(fakeDialog.alerts).toEqual([
      'The article could not be saved. The device may be out of storage space.',
      'The article could not be removed from your saved articles.',
    ]);
    expect(logLines).toEqual([
      'Unable to read the saved articles',
      'Saving the article failed: 42',
      'Unable to read the saved articles',
      'Removing the saved article failed: 42',
    ]);
  });
});
