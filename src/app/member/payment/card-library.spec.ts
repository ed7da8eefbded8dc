/*
 * Checks that `lazyCardLibrary` calls its loader only on demand: the first `fieldSet` call meets a
 * rejected load, which must not be kept, and the two simultaneous calls after it share one new
 * load, so the loader runs twice in all.
 */
import { lazyCardLibrary } from './card-library';
import { CardLibrary } from './card-library.models';

describe('lazy card library', () => {
  it('loads nothing before the first call, once for many, and again after a failed load', async () => {
    const library = {
      fieldSet: vi.fn(async () => 'fields'),
      createPaymentMethod: vi.fn(),
      handleCardAction: vi.fn(async () => ({})),
    };
    const load = vi
      .fn<() => Promise<CardLibrary>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(library as unknown as CardLibrary);
    const lazy = lazyCardLibrary(load);
    expect(load).not.toHaveBeenCalled();
    await expect(lazy.fieldSet({ locale: 'tr' })).rejects.toThrow('offline');
    await Promise.all([lazy.fieldSet({ locale: 'tr' }), lazy.handleCardAction('s')]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
