// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MirroredIndex } from './mirroredIndex';
import { SqliteIndex } from './sqliteIndex';
import { openSqlJs } from './testSupport';

/**
 * Eviction looks at `usedAt` alone, so `storedAt` can stay fixed; the file name follows from the
 * key, which lets a look-up be checked by it.
 */
const entry = (key: string, usedAt: number) => ({ key, file: `f_${key}`, storedAt: 1, usedAt });

/**
 * The wrapper logs each `query` and `run` before passing it on, while `execute` goes through
 * unlogged. Row a is put first and used at 10, b at 20, so a starts as the older by use and by put
 * order.
 */
async function rig() {
  const db = await openSqlJs();
  const statements: string[] = [];
  const counted = {
    ...db,
    query: (s: string, v: (string | number)[]) => (statements.push(s), db.query(s, v)),
    run: (s: string, v: (string | number)[]) => (statements.push(s), db.run(s, v)),
  };
  const sqlite = await SqliteIndex.open(counted);
  await sqlite.put(entry('a', 10));
  await sqlite.put(entry('b', 20));
  statements.length = 0;
  // Opening reads the rows with a SELECT that lands in `statements` after the reset above, so a
  // test that counts statements empties the list again.
  return { db, sqlite, statements, index: await MirroredIndex.open(sqlite, 1000) };
}

afterEach(() => {
  // Some tests here run on the real clock, so a faked one must not carry over.
  vi.useRealTimers();
});

describe('the picture index read from memory', () => {
  it('answers look-ups without SQLite and writes a burst of uses once, a moment later', async () => {
    vi.useFakeTimers();
    const r = await rig();
    r.statements.length = 0;
    for (let i = 0; i < 20; i++) {
      expect((await r.index.get('a'))?.file).toBe('f_a');
      await r.index.touch('a', 100 + i);
    }
    expect(r.statements).toEqual([]);
    expect((await r.index.get('a'))?.usedAt).toBe(119);

    await vi.advanceTimersByTimeAsync(1000);
    // The twenty touches share one change for key a, so a single UPDATE goes out, with the last
    // time, 100 + 19 = 119.
    expect(r.statements).toHaveLength(1);
    expect((await r.sqlite.get('a'))?.usedAt).toBe(119);
  });

  it('evicts by the uses not yet written, in the order SQLite keeps', async () => {
    const r = await rig();
    await r.index.touch('a', 30); // now b is the one used longest ago
    // No row is older than 0, so only the count matters: with a at 30 and b at 20, 2 - 1 = 1 row
    // goes, the oldest.
    const gone = await r.index.evict(0, 1);
    expect(gone.map((e) => e.key)).toEqual(['b']);
    expect(await r.index.keys()).toEqual(['a']);
    // Writes at once instead of waiting out the one-second rest.
    await r.index.flush();
    expect(await r.sqlite.keys()).toEqual(['a']);
  });

  it('writes a burst of new pictures and drops once, in put order for the next run', async () => {
    vi.useFakeTimers();
    const r = await rig();
    r.statements.length = 0;
    await r.index.put(entry('c', 30));
    await r.index.put(entry('d', 40));
    await r.index.put({ ...entry('c', 42), file: 'f_c2' }); // fetched again: after d now
    await r.index.touch('d', 45);
    await r.index.put(entry('a', 50));
    await r.index.evict(0, 3); // b, used longest ago, goes
    expect(r.statements).toEqual([]);
    expect(await r.sqlite.keys()).toEqual(['a', 'b']);
    // The `keys` call above went through the logged connection too.
    r.statements.length = 0;

    await vi.advanceTimersByTimeAsync(1000);
    // One DELETE for b, then one INSERT for d, c and a. The touch of d changed its waiting put, so
    // no UPDATE follows.
    expect(r.statements.map((s) => s.split(' ')[0])).toEqual(['DELETE', 'INSERT']);
    const next = await MirroredIndex.open(r.sqlite);
    expect(await next.keys()).toEqual(['d', 'c', 'a']);
    expect(await next.get('c')).toEqual({ ...entry('c', 42), file: 'f_c2' });
    expect((await next.get('d'))?.usedAt).toBe(45);
    // Ties of equal use times still go by put order.
    await next.touch('d', 60);
    await next.touch('c', 60);
    await next.touch('a', 60);
    // Three rows tie at 60 and one may stay, so the first two in put order go.
    expect((await next.evict(0, 1)).map((e) => e.key)).toEqual(['d', 'c']);
  });

  it('leaves nothing of a write under way when cleared', async () => {
    const r = await rig();
    await r.index.put(entry('c', 30));
    // Not awaited yet: `clear` is called while this promise is pending, and waits for it before
    // emptying the table.
    const writing = r.index.flush();
    await r.index.clear();
    await writing;
    expect(await r.sqlite.count()).toBe(0);
    expect(await r.index.count()).toBe(0);
  });

  it('reads what an earlier run kept, and forgets a use held back when cleared', async () => {
    vi.useFakeTimers();
    const r = await rig();
    await r.index.touch('b', 50);
    await r.index.clear();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await r.sqlite.count()).toBe(0);

    // Put straight into SQLite, past `r.index`, to stand for a row of an earlier run.
    await r.sqlite.put(entry('c', 5));
    const again = await MirroredIndex.open(r.sqlite);
    expect(await again.get('c')).toEqual(entry('c', 5));
    expect(await again.count()).toBe(1);
  });
});
