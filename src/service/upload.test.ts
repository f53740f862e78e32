// @vitest-environment node
import { setRequestContext } from './context';
import { timeouts } from './post';
import { setTransport, fetchTransport, type TransportRequest } from './transport';
import { postUpload } from './upload';

let sent: TransportRequest[];
const answer = vi.fn();

beforeEach(() => {
  sent = [];
  // The request is recorded before the answer is asked for, so `sent` holds it even when the reply
  // fails.
  setTransport((request) => {
    sent.push(request);
    return answer() as Promise<never>;
  });
  setRequestContext(() => ({
    urlDomain: 'https://svc.example.mn/',
    userToken: 'tok',
    deviceCode: 'dev',
  }));
});
afterEach(() => setTransport(fetchTransport));

/**
 * The blob is typed image/png so that the first case can see that type replaced.
 */
const upload = () =>
  postUpload({
    path: 'general/FileCenter/SaveFile',
    fields: [['file_type_id', '100']],
    file: {
      field: 'file',
      name: 'crop.png',
      content: new Blob(['png bytes'], { type: 'image/png' }),
    },
  });

/**
 * The text may stay empty for a status other than 200, since `postUpload` returns before decoding
 * the body.
 */
const reply = (status: number, text = '') =>
  Promise.resolve({
    status,
    contentType: 'application/json',
    bytes: new TextEncoder().encode(text),
  });

it('sends the token, the device code and the fields in order, then the file as plain bytes', async () => {
  answer.mockReturnValue(reply(200, '{"isSuccess":"True","objects":[]}'));
  expect((await upload()).kind).toBe('ok');
  const [request] = sent;
  expect(request?.url).toBe('https://svc.example.mn/general/FileCenter/SaveFile');
  expect(request?.timeoutMs).toBe(timeouts.upload);
  // The form writes its own content type, boundary included.
  expect(request?.headers).toEqual({});
  const form = request?.body as FormData;
  // A form lists its entries in the order they were appended, so this checks the order as well as
  // the names.
  expect([...form.keys()]).toEqual(['user_token', 'device_code', 'file_type_id', 'file']);
  expect(form.get('user_token')).toBe('tok');
  const file = form.get('file') as File;
  expect(file.name).toBe('crop.png');
  expect(file.type).toBe('application/octet-stream');
  expect(await file.text()).toBe('png bytes');
});

// Each reply is made by a function, so the rejected promise exists only once the upload waits for
// it. The HTML reply passes the status check and fails at the parsing, inside the same try that
// catches the lost connection.
it.each([
  ['a status other than 200', 'notOk', () => reply(500)],
  ['a reply that is not JSON', 'exception', () => reply(200, '<html>')],
  ['a lost connection', 'exception', () => Promise.reject(new TypeError('Failed to fetch'))],
])('%s ends as %s', async (_, kind, give) => {
  answer.mockImplementation(give);
  expect((await upload()).kind).toBe(kind);
});
