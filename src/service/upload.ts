import { charsetOf, decodeText } from './charset';
import { requestContext } from './context';
import { actionUrl, parseEnvelope, timeouts, type Reply } from './post';
import { currentTransport } from './transport';

export interface UploadRequest {
  /** The action's path, appended to the service address. */
  path: string;
  /** Text fields sent after the token and the device code, in this order. */
  fields?: readonly (readonly [name: string, value: string])[];
  file: { field: string; name: string; content: Blob };
}

/**
 * Posts one file as a multipart form: the token, the device code and the request's fields,
 * then the file as plain bytes. It reads the envelope as `postAction` does; nothing throws.
 */
export async function postUpload(request: UploadRequest): Promise<Reply> {
  try {
    const { userToken, deviceCode } = requestContext();
    const form = new FormData();
    form.append('user_token', userToken);
    form.append('device_code', deviceCode ?? '');
    for (const [name, value] of request.fields ?? []) form.append(name, value);
    const { field, name, content } = request.file;
    form.append(field, new Blob([content], { type: 'application/octet-stream' }), name);
    // No content type of our own: the form's boundary goes into the one the browser writes.
    const reply = await currentTransport()({
      url: actionUrl(request.path),
      headers: {},
      body: form,
      timeoutMs: timeouts.upload,
    });
    if (reply.status !== 200) return { kind: 'notOk', status: reply.status };
    return {
      kind: 'ok',
      status: 200,
      result: parseEnvelope(
        decodeText(reply.bytes, charsetOf(reply.contentType)),
        reply.contentType,
      ),
    };
  } catch (error) {
    return { kind: 'exception', error };
  }
}
