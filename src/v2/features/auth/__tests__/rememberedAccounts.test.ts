/*
 * Checks the list of remembered accounts, which is split over two stores: e-mail and time lie as
 * JSON under ACCOUNTS_KEY in the key-value store, passwords in the protected store, and reading
 * joins them. Tests write raw text under that key to stage old or broken lists, and read it back
 * to see what was really written. Stored data outlives a call, so the platform is reset before
 * each test. Where stamps matter, Date.now is pinned.
 */
import { keyValueStore } from '../../../../platform/keyValueStore';
import { protectedStore } from '../../../../platform/protectedStore';
import { resetHostPlatform } from '../../../../platform/testing';
import {
  ACCOUNTS_KEY,
  addRememberedAccount,
  clearRememberedPassword,
  getMostRecent,
  loadRememberedAccounts,
  removeRememberedAccount,
  saveRememberedAccounts,
} from '../rememberedAccounts';

beforeEach(() => resetHostPlatform());
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the raw list without the passwords joined in. The 'null' text makes an absent key parse
 * to null instead of throwing.
 */
async function storedList(): Promise<unknown> {
  return JSON.parse((await keyValueStore.getItem(ACCOUNTS_KEY)) ?? 'null');
}

/**
 * Can be called repeatedly in a test: spying on an already spied method gives the same spy, so the
 * later time replaces the earlier.
 */
function at(ms: number) {
  jest.spyOn(Date, 'now').mockReturnValue(ms);
}

describe('storage', () => {
  it('keeps passwords out of the key-value store and joins them back in on reading', async () => {
    at(1000);
    await addRememberedAccount(' a@korva.test ', 'geheim-1');
    expect(await storedList()).toEqual([{ email: 'a@korva.test', ts: 1000 }]);
    expect(await keyValueStore.getItem(ACCOUNTS_KEY)).not.toContain('geheim-1');
    expect(await loadRememberedAccounts()).toEqual([
      { email: 'a@korva.test', password: 'geheim-1', ts: 1000 },
    ]);
  });

  it('moves passwords of an older stored list into the protected store at the next write', async () => {
    const older = [
      { email: 'a@korva.test', password: 'alt-1', ts: 5 },
      { email: 'b@korva.test', password: 'alt-2', ts: 4 },
    ];
    await keyValueStore.setItem(ACCOUNTS_KEY, JSON.stringify(older));
    // Reading accepts passwords inside the entries and returns them unchanged; they are moved only
    // when the next write, here an added account, rewrites the list.
    expect(await loadRememberedAccounts()).toEqual(older);
    at(9);
    await addRememberedAccount('c@korva.test', 'neu');
    expect(await keyValueStore.getItem(ACCOUNTS_KEY)).not.toMatch(/password|alt-/);
    expect((await loadRememberedAccounts()).map((entry) => entry.password)).toEqual([
      'neu',
      'alt-1',
      'alt-2',
    ]);
  });

  it.each([
    [
      'is cut off the list',
      async () => {
        // The list holds ten, so the eleventh account pushes out u1, the first one added, and its
        // password has to go with it.
        for (let i = 1; i <= 11; i += 1) await addRememberedAccount(`u${i}@korva.test`, `pw-${i}`);
      },
    ],
    [
      'is removed',
      async () => {
        await addRememberedAccount('u1@korva.test', 'pw-1');
        await removeRememberedAccount('u1@korva.test');
      },
    ],
  ])('deletes the password of an account that %s', async (_label, change) => {
    await change();
    // Put back into the list behind the store's back: no password may be found for it.
    await keyValueStore.setItem(ACCOUNTS_KEY, JSON.stringify([{ email: 'u1@korva.test', ts: 1 }]));
    expect(await loadRememberedAccounts()).toEqual([{ email: 'u1@korva.test', ts: 1 }]);
  });
});

describe('reading', () => {
  // In the last row the entry without an e-mail and the blank one are dropped, the third is
  // trimmed, and 'gestern', not being a number, is read as time 0.
  it.each([
    ['nothing stored', null, []],
    ['text that is not JSON', '{', []],
    ['JSON that is not a list', '{"email":"a@korva.test"}', []],
    [
      'entries without e-mail, with blanks and with a bad time',
      JSON.stringify([{ ts: 1 }, { email: '   ' }, { email: ' b@korva.test ', ts: 'gestern' }]),
      [{ email: 'b@korva.test', ts: 0 }],
    ],
  ])('%s', async (_label, stored, expected) => {
    if (stored !== null) await keyValueStore.setItem(ACCOUNTS_KEY, stored);
    expect(await loadRememberedAccounts()).toEqual(expected);
  });

  it('reads at most the first 20 entries', async () => {
    // The entries run from u0 to u24, and u0 to u19 are expected. The limit on reading is wider
    // than the ten kept on adding.
    const many = Array.from({ length: 25 }, (_, i) => ({ email: `u${i}@korva.test`, ts: i + 1 }));
    await keyValueStore.setItem(ACCOUNTS_KEY, JSON.stringify(many));
    const read = await loadRememberedAccounts();
    expect(read.map((entry) => entry.email)).toEqual(many.slice(0, 20).map((entry) => entry.email));
  });
});

describe('changes', () => {
  it('puts an added account first, once, and keeps ten', async () => {
    for (let i = 1; i <= 10; i += 1) {
      at(i);
      await addRememberedAccount(`u${i}@korva.test`, 'x');
    }
    // Adding u5 again moves it to the front without lengthening the list, which becomes u5, u10,
    // u9 and so on down to u1. The next new account, u11, therefore drops u1 from the end.
    at(50);
    const list = await addRememberedAccount('u5@korva.test', 'neu');
    expect(list[0]).toEqual({ email: 'u5@korva.test', password: 'neu', ts: 50 });
    expect(list.filter((entry) => entry.email === 'u5@korva.test')).toHaveLength(1);
    at(60);
    const longer = await addRememberedAccount('u11@korva.test', 'x');
    expect(longer).toHaveLength(10);
    expect(longer.map((entry) => entry.email)).not.toContain('u1@korva.test');
  });

  // E-mails are compared with their case, so 'a' and 'A' are two accounts. An empty password reads
  // back as undefined, the same as an account that has none.
  it('keeps e-mails in other letters apart, and an empty password as none', async () => {
    await addRememberedAccount('a@korva.test', '');
    await addRememberedAccount('A@korva.test', 'x');
    const list = await loadRememberedAccounts();
    expect(list.map((entry) => entry.email)).toEqual(['A@korva.test', 'a@korva.test']);
    expect(list[1].password).toBeUndefined();
  });

  it('stores nothing for an empty e-mail', async () => {
    expect(await addRememberedAccount('  ', 'x')).toEqual([]);
    expect(await keyValueStore.getItem(ACCOUNTS_KEY)).toBeNull();
  });

  it('stamps a missing time with the time of writing', async () => {
    at(777);
    // 'nie' is no usable time, so writing stamps it with the current 777, whereas reading such an
    // entry gives 0.
    await saveRememberedAccounts([{ email: 'a@korva.test', ts: 'nie' }]);
    expect(await storedList()).toEqual([{ email: 'a@korva.test', ts: 777 }]);
  });

  it('clears one password, and writes nothing for an unknown e-mail', async () => {
    await addRememberedAccount('a@korva.test', 'x');
    await addRememberedAccount('b@korva.test', 'y');
    // The spy is set after both accounts are added, so only writes made by clearing are counted.
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    const unchanged = await clearRememberedPassword('nobody@korva.test');
    expect(unchanged.map((entry) => entry.password)).toEqual(['y', 'x']);
    expect(setItem).not.toHaveBeenCalled();
    const cleared = await clearRememberedPassword(' a@korva.test ');
    expect(cleared.map((entry) => entry.password)).toEqual(['y', undefined]);
    expect((await loadRememberedAccounts())[1].password).toBeUndefined();
  });

  it('gives the newest entry, the first of equal times', async () => {
    // Entries b and c share time 9, so position decides and b is returned; an emptied list gives
    // undefined.
    await saveRememberedAccounts([
      { email: 'a@korva.test', ts: 5 },
      { email: 'b@korva.test', ts: 9 },
      { email: 'c@korva.test', ts: 9 },
    ]);
    expect((await getMostRecent())?.email).toBe('b@korva.test');
    await saveRememberedAccounts([]);
    expect(await getMostRecent()).toBeUndefined();
  });

  it('answers an empty list when the store fails', async () => {
    // Only the password store fails while the list itself is readable, yet the result is an empty
    // list and not accounts without passwords.
    jest.spyOn(protectedStore, 'getItem').mockRejectedValue(new Error('locked'));
    await keyValueStore.setItem(ACCOUNTS_KEY, JSON.stringify([{ email: 'a@korva.test' }]));
    expect(await loadRememberedAccounts()).toEqual([]);
  });
});
