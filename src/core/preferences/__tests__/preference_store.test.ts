/*
 * Checks PreferenceStore against in-memory backends: loading at open, types kept over a reopen,
 * secrets kept apart from plain values, and memory rolled back when storage fails. Opening a
 * second store on the same backends acts as a restart, because the new store knows only what was
 * really written. Failures come from failWrites or from a spy on one backend method, set up after
 * any values the test needs have been stored.
 */
import { PreferenceStore, SECRET_KEYS } from '../preference_store';
import { MemoryKeyValueBackend, MemorySecretBackend } from './memory_backends';

/**
 * A new pair per call, so no stored value or failure flag leaks from one test into another.
 */
function backends() {
  return { plain: new MemoryKeyValueBackend(), secret: new MemorySecretBackend() };
}

describe('PreferenceStore', () => {
  it('loads everything at open so reads need no waiting', async () => {
    const { plain, secret } = backends();
    plain.data.set('seen_intro', 'true');
    // Plain values are JSON text, so the string carries its own quotes; the secret on the next
    // line is bare.
    plain.data.set('name', '"Sam"');
    secret.data.set('auth_token', 'tok');

    const store = await PreferenceStore.open(plain, secret);

    expect(store.getBool('seen_intro')).toBe(true);
    expect(store.getString('name')).toBe('Sam');
    expect(store.getString('auth_token')).toBe('tok');
    expect(store.containsKey('missing')).toBe(false);
  });

  // The label row is the tricky one: the string true is stored with quotes and the boolean
  // without, and that alone tells them apart on reading.
  it.each([
    ['a string', 'name', 'Sam'],
    ['a string that looks like a boolean', 'label', 'true'],
    ['an empty string', 'country', ''],
    ['true', 'flag', true],
    ['false', 'flag', false],
  ])('keeps %s with its type across a reopen', async (_name, key, value) => {
    const { plain, secret } = backends();
    const first = await PreferenceStore.open(plain, secret);
    if (typeof value === 'string') await first.setString(key, value);
    else await first.setBool(key, value);

    const reopened = await PreferenceStore.open(plain, secret);

    if (typeof value === 'string') {
      expect(reopened.getString(key)).toBe(value);
      // The getter of the other type must answer undefined, not convert the value.
      expect(reopened.getBool(key)).toBeUndefined();
    } else {
      expect(reopened.getBool(key)).toBe(value);
      expect(reopened.getString(key)).toBeUndefined();
    }
  });

  // Running over the exported list means a key added to it is covered here as well.
  it.each(SECRET_KEYS)('keeps %s in the secret backend only', async (key) => {
    const { plain, secret } = backends();
    const store = await PreferenceStore.open(plain, secret);

    await store.setString(key, 'secret-value');
    const reopened = await PreferenceStore.open(plain, secret);
    await reopened.remove(key);

    expect(reopened.containsKey(key)).toBe(false);
    expect(secret.data.has(key)).toBe(false);
    // Covers the whole round trip: two opens, a write and a removal, none of which may name the
    // key to the plain backend.
    expect(plain.touchedKeys).not.toContain(key);
    expect(plain.data.has(key)).toBe(false);
  });

  it('reads secrets back after a reopen', async () => {
    const { plain, secret } = backends();
    await (await PreferenceStore.open(plain, secret)).setString('refresh_token', 'r1');

    const reopened = await PreferenceStore.open(plain, secret);

    expect(reopened.getString('refresh_token')).toBe('r1');
    expect(plain.touchedKeys).not.toContain('refresh_token');
  });

  it('ignores a secret key left over in the plain backend', async () => {
    const { plain, secret } = backends();
    // getAllKeys still reports this key. The store has to filter it out before multiGet, so the
    // old value is never even read.
    plain.data.set('auth_token', '"stale"');

    const store = await PreferenceStore.open(plain, secret);

    expect(store.containsKey('auth_token')).toBe(false);
    expect(plain.touchedKeys).not.toContain('auth_token');
  });

  it.each([
    ['a plain key', 'name', 'plain'],
    ['a secret key', 'auth_token', 'secret'],
  ] as const)('rolls back and rejects when writing %s fails', async (_name, key, failing) => {
    const { plain, secret } = backends();
    const store = await PreferenceStore.open(plain, secret);
    await store.setString(key, 'old');
    // Switched on only after the old value is stored, and only on the backend that owns the key.
    (failing === 'plain' ? plain : secret).failWrites = true;

    await expect(store.setString(key, 'new')).rejects.toThrow();

    // Memory held the new value while the write was running, so seeing the old one proves the undo
    // ran.
    expect(store.getString(key)).toBe('old');
  });

  it('forgets a key that did not exist when its first write fails', async () => {
    const { plain, secret } = backends();
    const store = await PreferenceStore.open(plain, secret);
    plain.failWrites = true;

    await expect(store.setBool('flag', true)).rejects.toThrow();

    // There was no earlier value, so the undo has to delete the key; setting it to undefined would
    // still make containsKey answer true.
    expect(store.containsKey('flag')).toBe(false);
  });

  it.each([
    ['a plain key', 'name'],
    ['a secret key', 'auth_token'],
  ])('removes %s from memory and storage', async (_name, key) => {
    const { plain, secret } = backends();
    const store = await PreferenceStore.open(plain, secret);
    await store.setString(key, 'value');

    await store.remove(key);

    expect(store.containsKey(key)).toBe(false);
    expect((await PreferenceStore.open(plain, secret)).containsKey(key)).toBe(false);
  });

  it('restores the value and rejects when a remove fails', async () => {
    const { plain, secret } = backends();
    const store = await PreferenceStore.open(plain, secret);
    await store.setBool('flag', true);
    plain.failWrites = true;

    await expect(store.remove('flag')).rejects.toThrow();

    expect(store.getBool('flag')).toBe(true);
  });

  // Broken JSON throws while parsing; the other three parse well but give neither a string nor a
  // boolean. All four are left out without stopping the load.
  it.each([
    ['broken JSON', '{not json'],
    ['a number', '42'],
    ['an object', '{"a":1}'],
    ['null', 'null'],
  ])('skips a stored value that is %s and keeps the rest', async (_name, raw) => {
    const { plain, secret } = backends();
    plain.data.set('bad', raw);
    plain.data.set('good', '"ok"');

    const store = await PreferenceStore.open(plain, secret);

    expect(store.containsKey('bad')).toBe(false);
    expect(store.getString('good')).toBe('ok');
  });

  it('treats a secret it cannot read as absent instead of failing to open', async () => {
    const { plain, secret } = backends();
    plain.data.set('is_logged_in', 'true');
    // The mock rejects for every secret key, so open has to survive each failed read and still
    // return the plain values.
    jest.spyOn(secret, 'get').mockRejectedValue(new Error('cannot decrypt'));
    const store = await PreferenceStore.open(plain, secret);
    expect(store.getString('auth_token')).toBeUndefined();
    expect(store.getBool('is_logged_in')).toBe(true);
  });

  it('keeps a later write when an earlier write of the same key fails', async () => {
    const { plain, secret } = backends();
    const store = await PreferenceStore.open(plain, secret);
    // The first setString reaches setItem before its first await, so this variable is assigned by
    // the time that call returns.
    let failFirst!: (error: Error) => void;
    jest
      .spyOn(plain, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (failFirst = reject)))
      .mockImplementationOnce(async () => {});
    const first = store.setString('selected_language', 'tr');
    await store.setString('selected_language', 'de');
    // The failed write was change 1 of this key and the current one is change 2, so its undo does
    // nothing. Without that check it would delete the key, since nothing was stored before tr.
    failFirst(new Error('disk full'));
    await expect(first).rejects.toThrow('disk full');
    expect(store.getString('selected_language')).toBe('de');
  });
});
