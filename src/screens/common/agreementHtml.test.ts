/*
 * Feeds small pieces of HTML to the agreement's sanitiser and compares the whole string that comes
 * back, so a leftover attribute or tag fails as surely as a missing one. The first group follows
 * the src of pictures through resolving and the origin check; the second covers other markup that
 * could make the browser fetch something.
 */
import { describe, expect, it } from 'vitest';
import { setRequestContext } from '#/service';
import { sanitiseAgreement } from './agreementHtml';

const service = 'https://svc.example.mn/';
/**
 * Passes the service address explicitly, which keeps these cases independent of the request
 * context.
 */
const clean = (html: string, address = service) => sanitiseAgreement(html, address);

describe('pictures in the agreement', () => {
  // Relative addresses come out whole: files/seal.png is resolved against the service address. The
  // srcset goes because it is not an allowed attribute, even when the src beside it stays.
  it.each([
    [
      'on the service',
      '<img src="https://svc.example.mn/files/seal.png" alt="Тамга">',
      '<img src="https://svc.example.mn/files/seal.png" alt="Тамга">',
    ],
    ['relative', '<img src="files/seal.png">', '<img src="https://svc.example.mn/files/seal.png">'],
    ['from the root', '<img src="/seal.png">', '<img src="https://svc.example.mn/seal.png">'],
    [
      'with its srcset left out',
      '<img src="a.png" srcset="https://t.example.com/p.gif 2x">',
      '<img src="https://svc.example.mn/a.png">',
    ],
  ])('keeps one %s', (_what, html, kept) => {
    expect(clean(html)).toBe(kept);
  });

  // The origin is scheme, host and port together, so plain http or port 8443 on the right host is
  // refused. What stands before an @ is a user name, which makes the part after it the host.
  it.each([
    ['another host', 'https://t.example.com/p.gif'],
    ['no scheme, another host', '//t.example.com/p.gif'],
    ['the service host over plain http', 'http://svc.example.mn/p.gif'],
    ['the service host on another port', 'https://svc.example.mn:8443/p.gif'],
    ['the service name as user name', 'https://svc.example.mn@t.example.com/p.gif'],
    ['a look-alike host', 'https://svc.example.mn.t.example.com/p.gif'],
    ['a data address', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ['a script address', 'javascript:steal()'],
    ['no address', ''],
  ])('drops one from %s, and the element with it', (_what, src) => {
    // The alt text does not save the element: once src is dropped, the second hook removes the
    // whole picture and the words around it close up.
    expect(clean(`<p>a<img src="${src}" alt="x">b</p>`)).toBe('<p>ab</p>');
  });

  it('drops a picture without any address', () => {
    expect(clean('<p>a<img alt="x">b</p>')).toBe('<p>ab</p>');
  });

  it('resolves relative pictures against a service address with a path', () => {
    // The slash at the end of the path matters: without it, URL resolution would replace tovra
    // with seal.png instead of adding to it.
    expect(clean('<img src="seal.png">', 'http://127.0.0.1:8787/tovra/')).toBe(
      '<img src="http://127.0.0.1:8787/tovra/seal.png">',
    );
  });

  it('keeps an address only on a picture', () => {
    // src is on the allowed list for all tags, so it is the hook's check for IMG that takes it off
    // a paragraph.
    expect(clean('<p src="https://svc.example.mn/a.png">x</p>')).toBe('<p>x</p>');
  });

  it('goes by the service address of the moment when none is given', () => {
    // The context is given as a function and supplies the default second argument when
    // sanitiseAgreement is called without one.
    setRequestContext(() => ({ urlDomain: service, userToken: 't', deviceCode: 'd' }));
    expect(sanitiseAgreement('<img src="a.png"><img src="https://t.example.com/p.gif">')).toBe(
      '<img src="https://svc.example.mn/a.png">',
    );
  });
});

describe('nothing else in the agreement fetches', () => {
  // The first two rows lose an attribute and keep their element; in the others the element itself
  // is not on the allow-list, so nothing remains.
  it.each([
    [
      'a style with url()',
      '<p style="background:url(https://t.example.com/p.gif)">x</p>',
      '<p>x</p>',
    ],
    ['a background', '<table background="https://t.example.com/p.gif"></table>', '<table></table>'],
    [
      'a video and its poster',
      '<video poster="https://t.example.com/p.gif" src="https://t.example.com/v.mp4"></video>',
      '',
    ],
    ['an audio and its source', '<audio><source src="https://t.example.com/a.mp3"></audio>', ''],
    ['a picture element', '<picture><source srcset="https://t.example.com/p.gif"></picture>', ''],
    ['a style sheet link', '<link rel="stylesheet" href="https://t.example.com/s.css">', ''],
    ['an svg image', '<svg><image href="https://t.example.com/p.gif"></image></svg>', ''],
    ['an image button', '<input type="image" src="https://t.example.com/p.gif">', ''],
    ['an object', '<object data="https://t.example.com/p.swf"></object>', ''],
    ['an embed', '<embed src="https://t.example.com/p.swf">', ''],
  ])('with %s', (_what, html, kept) => {
    expect(clean(html)).toBe(kept);
  });
});
