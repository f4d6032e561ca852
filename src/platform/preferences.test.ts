/*
 * Checks when a browser page gets a store, which depends on whether the `localStorage` global is
 * absent, throws on access or answers a read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebPreferences } from './preferences';

describe('createWebPreferences', () => {
  afterEach(() => {
    // Works because the tests define the property as configurable; where none was defined,
    // deleting it does nothing.
    Reflect.deleteProperty(globalThis, 'localStorage');
  });

  it('gives no store where the page has no storage', () => {
    expect(createWebPreferences()).toBeNull();
  });

  it('gives no store where the page refuses its storage', () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    expect(createWebPreferences()).toBeNull();
  });

  it('gives a store where storage can be read', () => {
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: { getItem: () => null } });
    expect(createWebPreferences()).not.toBeNull();
  });
});
