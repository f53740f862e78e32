/*
 * Checks how loosely typed plugin messages become a PushMessage, one table row for each kind of
 * input.
 */
import { toPushMessage, type PushMessageInput } from './message';

describe('toPushMessage', () => {
  // Each row is a name, the input and the full result. Null and undefined entries vanish, while
  // true becomes 'true' and { a: 1 } becomes '{"a":1}'. A list is an object to typeof as well, so
  // without its own check ['a'] would come out as { '0': 'a' }.
  it.each<[string, PushMessageInput, ReturnType<typeof toPushMessage>]>([
    [
      'a foreground message',
      { title: 'Сануулга', body: 'Хичээл 18:00', data: { course_id: '12' } },
      { title: 'Сануулга', body: 'Хичээл 18:00', data: { course_id: '12' } },
    ],
    ['nothing at all', {}, { title: null, body: null, data: {} }],
    [
      'a tapped notification’s intent extras, with numbers and nothing in them',
      {
        data: {
          'google.sent_time': 1718000000000,
          'google.delivered_priority': 'high',
          collapse_key: null,
          from: undefined,
          urgent: true,
        },
      },
      {
        title: null,
        body: null,
        data: {
          'google.sent_time': '1718000000000',
          'google.delivered_priority': 'high',
          urgent: 'true',
        },
      },
    ],
    [
      'nested data and titles that are no texts',
      { title: 5, body: { text: 'x' }, data: { extra: { a: 1 } } },
      { title: null, body: null, data: { extra: '{"a":1}' } },
    ],
    ['data that is a list', { data: ['a'] }, { title: null, body: null, data: {} }],
  ])('%s', (_case, input, expected) => {
    expect(toPushMessage(input)).toEqual(expected);
  });
});
