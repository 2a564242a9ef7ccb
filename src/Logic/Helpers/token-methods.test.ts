/*
 * Checks Token against an in-memory store, first when the store works and then when it fails. The
 * first group covers empty values, the prefix, and which entries a removal touches. The second
 * makes reads, writes or removals fail and checks what Token falls back on: the copy it keeps in
 * memory of tokens it wrote itself. Every case gets a fresh store.
 */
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
    // The prefix is added on reading, so the store holds the bare token.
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

describe('Token over a store that fails', () => {
  let store: FakeStorage;
  let token: Token;
  beforeEach(() => {
    store = new FakeStorage();
    token = new Token(store);
  });

  it.each([
    ['full-token', () => token.getToken()],
    ['notif-token', () => token.getNotifToken()],
  ] as const)(
    'an entry %s that cannot be read counts as none and is removed',
    async (key, read) => {
      store.secret.set(key, 'garbled');
      store.spoiled.add(key);
      expect(await read()).toBeUndefined();
      expect(store.secret.has(key)).toBe(false);
      // The next read finds nothing to trip over.
      expect(await read()).toBeUndefined();
      // One failure for two reads: the first removed the entry, so the second had nothing to fail
      // on.
      expect(store.failedReads).toEqual([key]);
    },
  );

  it('a store that never reads still carries the token written in this life, until removal', async () => {
    store.refuse.secretReads = true;
    // Nothing has been written yet, so there is no copy in memory to fall back on.
    expect(await token.getToken()).toBeUndefined();
    await token.setToken('abc');
    await token.setNotifToken('chan');
    // The failed read removes the store's entry but leaves the copy in memory, which answers
    // instead.
    expect(await token.getToken()).toBe('Bearer abc');
    expect(await token.getNotifToken()).toBe('chan');
    expect(await token.removeToken()).toBe(true);
    expect(await token.getToken()).toBeUndefined();
    // Removal drops the copy in memory of its own key only.
    expect(await token.getNotifToken()).toBe('chan');
  });

  it('a refused write rejects, and the token is not carried in memory either', async () => {
    await token.setToken('old');
    store.refuse.secretWrites = true;
    await expect(token.setToken('new')).rejects.toThrow('could not encrypt');
    // Refusing reads forces the fallback to memory. The write dropped the copy of 'old' before
    // asking the store and would have kept 'new' only on success, so neither is left.
    store.refuse.secretReads = true;
    expect(await token.getToken()).toBeUndefined();
  });

  it('a removal the store refuses is reported, not thrown', async () => {
    const refusing = new FakeStorage();
    // The rejection is caught inside Token and turned into false.
    refusing.removeSecret = () => Promise.reject(new Error('denied'));
    expect(await new Token(refusing).removeToken()).toBe(false);
  });
});
