// @vitest-environment node
// The stand-in service writes its sample organisation from its own tables; every row it can
// serve must decode with the app's decoders, or the two sides have drifted apart.
import { describe, expect, it } from 'vitest';
import { sampleOrganisation } from '#standin/data/organisation';
import { sampleRows } from '#standin/data/catalogue';
import * as records from './index';

type Decodable = { fromJson(this: void, json: unknown): unknown };

function decoderOf(name: string): Decodable['fromJson'] | undefined {
  const candidate = (records as Record<string, unknown>)[name];
  if (typeof candidate !== 'function' || !('fromJson' in candidate)) return undefined;
  return (candidate as unknown as Decodable).fromJson;
}

const catalogue = sampleRows(sampleOrganisation());

describe('every sample row of the stand-in decodes with the app', () => {
  it('names only records the app has', () => {
    expect(catalogue.map((c) => c.record).filter((name) => !decoderOf(name))).toEqual([]);
  });

  it.each(catalogue.map((c) => [c.record, c.rows] as const))('%s', (name, rows) => {
    const decode = decoderOf(name);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(() => decode?.(row)).not.toThrow();
  });
});
