/*
 * Checks `Setting` against an in-memory `StoragePort`, so each value makes the full trip through
 * JSON text and back. Every `setUp` starts with empty storage.
 */
import { TestBed } from '@angular/core/testing';
import { StoragePort } from '../../platform/storage';
import { MemoryStorage } from '../../testing/fakes';
import { provideTestApp } from '../../testing/test-app';
import { Setting } from './setting';

describe('Setting', () => {
  function setUp() {
    const storage = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [provideTestApp(), { provide: StoragePort, useValue: storage }],
    });
    return { storage, setting: TestBed.inject(Setting) };
  }

  it('stores the sign-in flag on login and removes the key on logout', async () => {
    const { storage, setting } = setUp();
    expect(await setting.getCustomerIsLogin()).toBeNull();
    await setting.login();
    expect(await setting.getCustomerIsLogin()).toBe(true);
    await setting.logout();
    // Looks into the map itself, because a stored JSON `null` would also read back as null through
    // `getCustomerIsLogin`.
    expect(storage.values.has('isLogin')).toBe(false);
    expect(await setting.getCustomerIsLogin()).toBeNull();
  });

  // `false` and `0` show that falsy values are not taken for missing ones; `'on'` is stored with
  // its JSON quotes and comes back without them.
  it.each([true, false, 0, 'on', { a: 1 }])('keeps the codepush value %j as given', async (v) => {
    const { setting } = setUp();
    await setting.toggleCodePush(v);
    expect(await setting.getCodePush()).toEqual(v);
  });

  it('reads nothing for codepush before it was ever set', async () => {
    expect(await setUp().setting.getCodePush()).toBeNull();
  });
});
