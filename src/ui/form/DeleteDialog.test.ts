import type { WSResult } from '#/domain/WSResult';
import type { Failed } from '#/ui/page/useAction';
import { deleteWarning } from './DeleteDialog';

const result = {} as WSResult;

// The service's own words and a bad status are told elsewhere; only the rest gets the warning.
it.each<[string, Failed, string | undefined]>([
  ['a refusal with words', { kind: 'refused', message: 'Хичээлтэй салбар', result }, undefined],
  ['a refusal without words', { kind: 'refused', message: undefined, result }, 'warn'],
  ['a refusal with empty words', { kind: 'refused', message: '', result }, 'warn'],
  ['a bad status', { kind: 'notOk', status: 500 }, undefined],
  ['a lost connection', { kind: 'exception', error: new Error('offline') }, 'warn'],
])('%s: %j', (_, failed, warning) => {
  expect(deleteWarning(failed, 'warn')).toBe(warning);
});
