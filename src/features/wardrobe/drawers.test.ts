/*
 * Checks how a drawer's remembered state is read, cached and written back, using an in-memory
 * store in place of the device's. Each test starts from a fresh store, and most then compare what
 * drawerOpen answers for a given default with what the store holds. The map is cached on the
 * shared Actions.View, so a store has to be handed over through useDrawerStore, which drops that
 * cache.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../../platform/kv/memory';
import { Actions } from '../../shell';
import { DRAWERS_KEY, drawerOpen, setDrawerOpen, useDrawerStore } from './drawers';

let kv: MemoryStore;

function start(stored?: string): void {
  kv = createMemoryStore(stored === undefined ? {} : { [DRAWERS_KEY]: stored });
  useDrawerStore(kv);
}

beforeEach(() => start());

describe('drawer preferences', () => {
  it('a drawer never toggled follows its default; a toggled one keeps the stored state', () => {
    start('{"top":false,"shoes":true}');
    expect(drawerOpen('top', true)).toBe(false);
    expect(drawerOpen('shoes', false)).toBe(true);
    expect(drawerOpen('bottom', true)).toBe(true);
    expect(drawerOpen('bottom', false)).toBe(false);
  });

  // The first text fails to parse, the next three parse to something other than a plain object,
  // and the last holds a value that is not a boolean. Asking with both defaults proves that
  // nothing was remembered.
  it.each(['{oops', '[true]', '"top"', 'null', '{"top":"yes"}'])(
    'an unreadable map %s counts as empty',
    (text) => {
      start(text);
      expect(drawerOpen('top', true)).toBe(true);
      expect(drawerOpen('top', false)).toBe(false);
    },
  );

  it('is read once per run and written back whole on every toggle', () => {
    start('{"basic":false}');
    expect(drawerOpen('basic', true)).toBe(false);
    // Changes the store behind the cached map; the next answer must still come from the first
    // read.
    kv.entries.set(DRAWERS_KEY, '{"basic":true}');
    expect(drawerOpen('basic', false)).toBe(false);
    setDrawerOpen('top', true);
    expect(kv.entries.get(DRAWERS_KEY)).toBe('{"basic":false,"top":true}');
    expect(Actions.View.drawers).toEqual({ basic: false, top: true });
  });

  it('a refused write still toggles the drawer for this run', () => {
    // setDrawerOpen changes the cached map before it writes, so the refused write loses just the
    // stored copy.
    kv.failWrites = true;
    setDrawerOpen('acc', true);
    expect(drawerOpen('acc', false)).toBe(true);
    expect(kv.entries.has(DRAWERS_KEY)).toBe(false);
  });
});
