// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deserialize, emptyState, serialize, Store } from './store';

describe('Store', () => {
  it('drops only stale codes, and only once many have piled up', () => {
    const store = new Store(emptyState());
    for (let i = 0; i < 5; i += 1) {
      store.captchas.set(`old${i}`, { text: 'abcd', issuedAt: 0 });
      store.sms.set(`old${i}`, { code: '123456', sentAt: 0, purpose: 'login', attempts: 0 });
    }
    store.captchas.set('fresh', { text: 'abcd', issuedAt: 1000 });
    store.pruneCodes(1000, 600, 10);
    expect(store.captchas.size).toBe(6);
    store.pruneCodes(1000, 600, 3);
    expect([...store.captchas.keys()]).toEqual(['fresh']);
    expect(store.sms.size).toBe(0);
  });

  it('round-trips keys that look like object internals as plain map keys', () => {
    const state = emptyState();
    state.keys.set('__proto__', 7);
    state.sessions.set('constructor', { userId: 7, createdAt: 1, expiresAt: 2 });
    const back = deserialize(serialize(state));
    expect(back.keys.get('__proto__')).toBe(7);
    expect(back.sessions.get('constructor')?.userId).toBe(7);
    expect(Object.getPrototypeOf(back.keys)).toBe(Map.prototype);
  });

  it('refuses a file of another format', () => {
    expect(() => deserialize('{"format":2}')).toThrow();
    expect(() => deserialize('[]')).toThrow();
  });
});
