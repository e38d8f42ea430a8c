// A browser's tables: English at hand, the others fetched when a lookup first needs them. A table
// once in stays for the page's life, so each case has a language of its own.
import { act, renderHook } from '@testing-library/react-native';

const mockFetch = { calls: 0, answer: (): Promise<object> => Promise.resolve({}) };
jest.mock('./tables', () => {
  const fetchTable = () => {
    mockFetch.calls += 1;
    return mockFetch.answer();
  };
  return {
    TABLES: { en: { cancel: 'Cancel', ok: 'OK' } },
    LATER_TABLES: { es: fetchTable, pt: fetchTable, de: fetchTable, it: fetchTable },
  };
});
jest.mock('../platform/locale', () => ({ preferredLanguage: () => 'en' }));

const { createLookup, i18n, useTextsLoaded } = require('./index') as typeof import('./index');

function deferred() {
  let settle: { resolve: (table: object) => void; reject: (error: Error) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  const promise = new Promise<object>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

beforeEach(() => {
  mockFetch.calls = 0;
});

describe('a table fetched when first needed', () => {
  it('answers in English until the table is in, then in the language, and says so', async () => {
    const spanish = deferred();
    mockFetch.answer = () => spanish.promise;
    const lookup = createLookup('es-MX');
    const changes = jest.fn();
    lookup.subscribe(changes);
    expect([lookup.loaded, lookup.t('cancel'), lookup.resolvedLanguage]).toEqual([
      false,
      'Cancel',
      'en',
    ]);

    await act(async () => spanish.resolve({ cancel: 'Cancelar' }));
    expect([lookup.loaded, lookup.t('cancel'), lookup.t('ok')]).toEqual([true, 'Cancelar', 'OK']);
    expect(lookup.resolvedLanguage).toBe('es');
    expect(changes).toHaveBeenCalledTimes(1);
    // Once in, the table serves every later lookup without a fetch.
    expect(createLookup('es').t('cancel')).toBe('Cancelar');
    expect(mockFetch.calls).toBe(1);
  });
});

describe('a table that cannot be fetched', () => {
  it('leaves English, lets the first screen be drawn, and is asked for again later', async () => {
    const portuguese = deferred();
    mockFetch.answer = () => portuguese.promise;
    let changed: Promise<unknown> = Promise.resolve();
    act(() => void (changed = i18n.changeLanguage('pt')));
    const { result } = renderHook(() => useTextsLoaded());
    expect(result.current).toBe(false);
    await act(async () => {
      portuguese.reject(new Error('offline'));
      await changed;
    });
    expect(result.current).toBe(true);
    expect(i18n.t('cancel')).toBe('Cancel');

    mockFetch.answer = () => Promise.resolve({ cancel: 'Cancelar (pt)' });
    await act(() => i18n.changeLanguage('pt'));
    expect(i18n.t('cancel')).toBe('Cancelar (pt)');
    expect(mockFetch.calls).toBe(2);
  });

  it('keeps a drawn screen drawn while a later change of language fetches its table', async () => {
    const italian = deferred();
    mockFetch.answer = () => italian.promise;
    const { result } = renderHook(() => useTextsLoaded());
    expect(result.current).toBe(true);
    const seen: boolean[] = [];
    const stop = i18n.subscribe(() => seen.push(i18n.loaded));
    let changed: Promise<unknown> = Promise.resolve();
    act(() => void (changed = i18n.changeLanguage('it')));
    // Those told of the change learn that its table is still on the way.
    expect(seen).toEqual([false]);
    expect(result.current).toBe(true);
    await act(async () => {
      italian.resolve({ cancel: 'Annulla' });
      await changed;
    });
    expect([result.current, i18n.t('cancel')]).toEqual([true, 'Annulla']);
    stop();
    await act(() => i18n.changeLanguage('en'));
  });

  it('is not waited for once another language is asked for', async () => {
    const german = deferred();
    mockFetch.answer = () => german.promise;
    const lookup = createLookup('fr');
    void lookup.changeLanguage('de');
    expect(lookup.loaded).toBe(false);
    await act(() => lookup.changeLanguage('en'));
    expect(lookup.loaded).toBe(true);
    await act(async () => german.resolve({ cancel: 'Abbrechen' }));
    expect([lookup.language, lookup.t('cancel')]).toEqual(['en', 'Cancel']);
  });
});
