/*
 * Checks the path a link takes from raw text to the device: `checkLink` parses and judges it, and
 * `openLink` passes the parsed form to the current launcher. A `FakeLauncher` stands in for the
 * device, so the tests can see what arrived or make it fail. The phone and SMS builders are
 * checked separately, as they turn free text into addresses.
 */
import { FakeLauncher } from './fake';
import { openLink, setLauncher, UnsafeLinkError } from './index';
import { checkLink, phoneLink, smsLink } from './schemes';

describe('which links are opened', () => {
  it.each([
    ['https://tovra.mn/a?b=1', 'https://tovra.mn/a?b=1'],
    ['HTTP://Tovra.mn', 'http://tovra.mn/'],
    ['tel:99112233', 'tel:99112233'],
    ['sms:99112233', 'sms:99112233'],
    ['mailto:info@tovra.mn', 'mailto:info@tovra.mn'],
  ])('%s opens as %s', (url, opened) => {
    expect(checkLink(url)).toBe(opened);
  });

  // The parser drops leading spaces and removes tabs and line breaks, so "java\tscript:" is judged
  // as "javascript". The last three rows do not parse without a base address, which gives the
  // empty scheme.
  it.each([
    ['javascript:alert(1)', 'javascript'],
    ['JavaScript:alert(1)', 'javascript'],
    ['  javascript:alert(1)', 'javascript'],
    ['java\tscript:alert(1)', 'javascript'],
    ['java\nscript:alert(1)', 'javascript'],
    ['vbscript:msgbox(1)', 'vbscript'],
    ['data:text/html,<script>alert(1)</script>', 'data'],
    ['file:///etc/passwd', 'file'],
    ['blob:https://tovra.mn/5e1a', 'blob'],
    ['content://com.android.contacts/contacts', 'content'],
    ['ftp://tovra.mn/a', 'ftp'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['khanbank://q?qPay_QRcode=1', 'khanbank'],
    ['//tovra.mn', ''],
    ['tovra.mn', ''],
    ['', ''],
  ])('%j is refused (scheme %j)', (url, scheme) => {
    // The error's message is built from the scheme, so comparing errors also checks which scheme
    // was found.
    expect(() => checkLink(url)).toThrow(new UnsafeLinkError(scheme));
  });

  it('opens the bank schemes its caller names, in any case, with or without the colon', () => {
    // "XacBank:" is lower-cased and loses its colon before it joins the allowed set, and so
    // matches "xacbank".
    const schemes = ['khanbank', 'XacBank:'];
    expect(checkLink('khanbank://q?qPay_QRcode=1', { schemes })).toBe('khanbank://q?qPay_QRcode=1');
    expect(checkLink('xacbank://pay', { schemes })).toBe('xacbank://pay');
    expect(() => checkLink('golomtbank://pay', { schemes })).toThrow(UnsafeLinkError);
  });

  it.each(['javascript', 'data', 'file', 'blob', 'content', 'JAVASCRIPT:'])(
    'no caller can allow %s',
    (scheme) => {
      // Turns "JAVASCRIPT:" into "javascript:x", an address that really has the scheme the caller
      // tried to allow.
      const url = `${scheme.replace(':', '').toLowerCase()}:x`;
      expect(() => checkLink(url, { schemes: [scheme] })).toThrow(UnsafeLinkError);
    },
  );
});

describe('openLink', () => {
  let device: FakeLauncher;
  beforeEach(() => {
    device = new FakeLauncher();
    setLauncher(device);
  });
  // Without an argument the platform's own launcher is put back, so the fake does not outlive its
  // test.
  afterEach(() => setLauncher());

  it('hands a safe link to the device as the browser reads it', async () => {
    await openLink(' https://tovra.mn ');
    expect(device.opened).toEqual(['https://tovra.mn/']);
  });

  it('never hands an unsafe link to the device', async () => {
    // `openLink` is async, so the error `checkLink` throws arrives as a rejection, before the
    // launcher is asked.
    await expect(openLink('javascript:alert(1)')).rejects.toBeInstanceOf(UnsafeLinkError);
    expect(device.opened).toEqual([]);
  });

  it("passes on the device's failure", async () => {
    device.fail = new Error('no app on the device opens this address');
    await expect(openLink('tel:99112233')).rejects.toThrow('no app');
  });
});

describe('phone links', () => {
  it.each([
    ['99112233', 'tel:99112233'],
    ['9911-2233', 'tel:99112233'],
    [' 9911 2233 ', 'tel:99112233'],
    ['+976 9911 2233', 'tel:+97699112233'],
    ['99112233?body=x', 'tel:99112233'],
    ['99112233, 88110101', 'tel:9911223388110101'],
    ['утас байхгүй', ''],
    ['', ''],
  ])('%j dials %j', (text, link) => {
    expect(phoneLink(text)).toBe(link);
  });
});

describe('SMS links', () => {
  // The plus is kept only when digits follow, so "+" gives a bare "sms:", where `phoneLink` would
  // give an empty string.
  it.each([
    ['9911-2233', 'sms:99112233'],
    ['+976 9911 2233', 'sms:+97699112233'],
    // A body smuggled in the phone text never reaches the messaging app.
    ['99112233?body=Төлбөр', 'sms:99112233'],
    ['', 'sms:'],
    ['+', 'sms:'],
  ])('%j writes to %j', (text, link) => {
    expect(smsLink(text)).toBe(link);
    expect(checkLink(link)).toBe(link);
  });
});
