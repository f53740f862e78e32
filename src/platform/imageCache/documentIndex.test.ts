/*
 * Checks that the cache index survives being stored as one text and read back. An in-memory
 * document stands in for storage, and opening it a second time plays the part of a restart. Some
 * cases go through `MirroredIndex`, whose changes must be flushed before the document is
 * inspected; the others drive `DocumentIndex` directly, where an awaited `write` or `clear` has
 * already saved.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentIndex, type IndexDocument } from './documentIndex';
import { MirroredIndex } from './mirroredIndex';
import type { CacheEntry } from './types';

function memoryDocument(text?: string) {
  const doc = {
    text,
    writes: 0,
    read: () => Promise.resolve(doc.text),
    write: (next: string) => {
      doc.writes += 1;
      doc.text = next;
      return Promise.resolve();
    },
  };
  return doc satisfies IndexDocument;
}

const entry = (key: string, usedAt: number): CacheEntry => ({
  key,
  file: `f_${key}`,
  storedAt: usedAt,
  usedAt,
});

/**
 * Builds both index layers anew, so only the document's text carries over from an earlier opening.
 */
const reopened = async (doc: IndexDocument) => MirroredIndex.open(await DocumentIndex.open(doc));

describe('the index kept as one document', () => {
  it('is found again in put order, so that ties of use times evict as before the restart', async () => {
    const doc = memoryDocument();
    const index = await reopened(doc);
    for (const e of [entry('b', 5), entry('a', 5), entry('c', 9)]) await index.put(e);
    await index.put(entry('b', 5)); // put again: now the newest of the tie
    await index.flush();

    const again = await reopened(doc);
    expect(await again.keys()).toEqual(['a', 'c', 'b']);
    // The cut-off 0 ages nothing out, so only the limit of 2 counts: of three rows one must go,
    // and `a` precedes `b` in put order at the shared use time 5.
    expect((await again.evict(0, 2)).map((e) => e.key)).toEqual(['a']);
    await again.flush();
    expect(await (await reopened(doc)).keys()).toEqual(['c', 'b']);
  });

  it('writes a burst of changes once, and never an older state after a newer one', async () => {
    const doc = memoryDocument();
    const index = await reopened(doc);
    await index.put(entry('a', 1));
    await index.touch('a', 2);
    await index.put(entry('b', 3));
    await index.evict(0, 1);
    await index.flush();
    expect(doc.writes).toBe(1);
    expect(JSON.parse(doc.text!)).toEqual([entry('b', 3)]);

    let release = () => {};
    const texts: string[] = [];
    const held = await DocumentIndex.open({
      read: () => Promise.resolve(undefined),
      write: (text) => {
        texts.push(text);
        return new Promise((done) => (release = done));
      },
    });
    const first = held.write({ drops: [], puts: [entry('a', 1)], uses: [] });
    // `save` reaches the document only after some promise steps. Until then `release` is still the
    // empty function, and calling it would leave the first write pending for ever.
    await vi.waitFor(() => expect(texts).toHaveLength(1));
    const second = held.write({ drops: ['a'], puts: [entry('b', 3)], uses: [] });
    release();
    await first;
    await vi.waitFor(() => expect(texts).toHaveLength(2));
    release();
    await second;
    expect(JSON.parse(texts[1]!)).toEqual([entry('b', 3)]);
  });

  // Each text fails a different check in turn: the parse, the array test, the type of `file`, its
  // allowed characters. One bad row discards the whole list.
  it.each([
    ['not JSON', '{"key"'],
    ['not a list', '{"key":"a"}'],
    ['a row without its file', JSON.stringify([{ key: 'a', storedAt: 1, usedAt: 1 }])],
    ['a file name that is a path', JSON.stringify([{ ...entry('a', 1), file: '../x' }])],
  ])('starts empty from a document that is %s, and writes over it', async (_what, text) => {
    const doc = memoryDocument(text);
    const index = await DocumentIndex.open(doc);
    expect(await index.entries()).toEqual([]);
    await index.write({ drops: [], puts: [entry('a', 1)], uses: [] });
    expect(JSON.parse(doc.text!)).toEqual([entry('a', 1)]);
  });

  it('clears what it kept for the next start', async () => {
    const doc = memoryDocument();
    const index = await DocumentIndex.open(doc);
    await index.write({ drops: [], puts: [entry('a', 1), entry('b', 2)], uses: [] });
    await index.clear();
    expect(await (await DocumentIndex.open(doc)).entries()).toEqual([]);
  });
});
