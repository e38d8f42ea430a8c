import { clearCredentials, clearCredentialsOf, saveCredentials } from './secureStore';

// The keychain as a map of its items.
const mockItems = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  isAvailableAsync: async () => true,
  setItemAsync: async (key: string, value: string) => {
    mockItems.set(key, value);
  },
  getItemAsync: async (key: string) => mockItems.get(key) ?? null,
  deleteItemAsync: async (key: string) => {
    mockItems.delete(key);
  },
}));

beforeEach(() => mockItems.clear());

describe('the secure credential store on a phone', () => {
  it('holds at most one pair: a new one replaces the one before', async () => {
    await saveCredentials({ username: 'ann@example.test', password: 'first-Secret1' });
    await saveCredentials({ username: 'bob@example.test', password: 'second-Secret2' });

    expect([...mockItems.values()].map((value) => JSON.parse(value))).toEqual([
      { username: 'bob@example.test', password: 'second-Secret2' },
    ]);
  });

  it('keeps only the user name and the password of what it is given', async () => {
    const withExtra = { username: 'ann@example.test', password: 'Secret1', token: 'abc' };
    await saveCredentials(withExtra);

    expect(JSON.parse([...mockItems.values()][0])).toEqual({
      username: 'ann@example.test',
      password: 'Secret1',
    });
  });

  it('is empty after clearing', async () => {
    await saveCredentials({ username: 'ann@example.test', password: 'Secret1' });
    await clearCredentials();

    expect(mockItems.size).toBe(0);
  });

  it.each([
    ['the pair of that user', JSON.stringify({ username: 'ann@example.test', password: 'S1' }), 0],
    ['a pair that cannot be read', 'not json', 0],
    [
      'the pair of another user',
      JSON.stringify({ username: 'bob@example.test', password: 'S2' }),
      1,
    ],
  ])('clearing for one user removes %s', async (_case, kept, left) => {
    mockItems.set('ombrix.credentials', kept);
    await clearCredentialsOf('ann@example.test');
    expect(mockItems.size).toBe(left);
  });
});
