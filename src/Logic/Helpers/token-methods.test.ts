import { FakeStorage } from '../Platform/storage/fake';
import { Token } from './token-methods';

describe('Token', () => {
  let store: FakeStorage;
  let token: Token;
  beforeEach(() => {
    store = new FakeStorage();
    token = new Token(store);
  });

  it('gives nothing when nothing (or an empty text) is stored', async () => {
    expect(await token.getToken()).toBeUndefined();
    expect(await token.getNotifToken()).toBeUndefined();
    await token.setToken('');
    await token.setNotifToken('');
    expect(await token.getToken()).toBeUndefined();
    expect(await token.getNotifToken()).toBeUndefined();
  });

  it('prefixes the auth token, not the channel token, and keeps both out of plain storage', async () => {
    await token.setToken('abc.def');
    await token.setNotifToken('chan42');
    expect(await token.getToken()).toBe('Bearer abc.def');
    expect(await token.getNotifToken()).toBe('chan42');
    expect([...store.plain.keys()]).toEqual([]);
    expect(store.secret.get('full-token')).toBe('abc.def');
  });

  it('removes one key and leaves the others', async () => {
    await token.setToken('a');
    await token.setNotifToken('b');
    await token.setGift(15);
    expect(await token.removeToken()).toBe(true);
    expect(await token.getToken()).toBeUndefined();
    expect(await token.getNotifToken()).toBe('b');
    expect(await token.removeNotifToken()).toBe(true);
    expect(await token.getNotifToken()).toBeUndefined();
    expect(store.plain.get('percent')).toBe(15);
  });
});
