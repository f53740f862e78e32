import { describe, expect, it, vi } from 'vitest';
import { DocumentIndex, type IndexDocument } from './documentIndex';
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

describe('the index kept as one document', () => {
  it('is found again in put order, so that ties of use times evict as before the restart', async () => {
    const doc = memoryDocument();
    const index = await DocumentIndex.open(doc);
    await index.putAll([entry('b', 5), entry('a', 5), entry('c', 9)]);
    await index.put(entry('b', 5)); // put again: now the newest of the tie

    const again = await DocumentIndex.open(doc);
    expect((await again.entries()).map((e) => e.key)).toEqual(['a', 'c', 'b']);
    expect((await again.evict(0, 2)).map((e) => e.key)).toEqual(['a']);
    expect(await (await DocumentIndex.open(doc)).keys()).toEqual(['c', 'b']);
  });

  it('writes the changes of a burst together, never an older state after a newer one', async () => {
    let release = () => {};
    const texts: string[] = [];
    const doc: IndexDocument = {
      read: () => Promise.resolve(undefined),
      write: (text) => {
        texts.push(text);
        return new Promise((done) => (release = done));
      },
    };
    const index = await DocumentIndex.open(doc);
    const first = index.put(entry('a', 1));
    await vi.waitFor(() => expect(texts).toHaveLength(1));
    const rest = [index.touch('a', 2), index.put(entry('b', 3)), index.remove(['a'])];
    release();
    await first;
    await vi.waitFor(() => expect(texts).toHaveLength(2));
    release();
    await Promise.all(rest);
    expect(texts).toHaveLength(2);
    expect(JSON.parse(texts[1]!)).toEqual([entry('b', 3)]);
  });

  it.each([
    ['not JSON', '{"key"'],
    ['not a list', '{"key":"a"}'],
    ['a row without its file', JSON.stringify([{ key: 'a', storedAt: 1, usedAt: 1 }])],
    ['a file name that is a path', JSON.stringify([{ ...entry('a', 1), file: '../x' }])],
  ])('starts empty from a document that is %s, and writes over it', async (_what, text) => {
    const doc = memoryDocument(text);
    const index = await DocumentIndex.open(doc);
    expect(await index.count()).toBe(0);
    await index.put(entry('a', 1));
    expect(JSON.parse(doc.text!)).toEqual([entry('a', 1)]);
  });

  it('clears what it kept for the next start', async () => {
    const doc = memoryDocument();
    const index = await DocumentIndex.open(doc);
    await index.putAll([entry('a', 1), entry('b', 2)]);
    await index.clear();
    expect(await (await DocumentIndex.open(doc)).count()).toBe(0);
  });
});
