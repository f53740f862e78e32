import { describe, expect, it } from 'vitest';
import { getDeviceCode, login } from '#/actions/session';
import { logLines } from '#/base/log';
import { AdvFilterPar, ClientTag, UserToSelect } from '#/domain/records';
import { setGlobals } from '#/state/globals';
import { envelope, rawReply } from '#/test/envelopes';
import { standinTestbed } from '#/test/testbed';
import { LoadFailed } from '#/ui/page/usePageLoad';
import {
  clientLoadLogs,
  loadFilterChoices,
  loadSelectableClients,
  selectSearchMatches,
} from './clientSelectLoads';
import { clientSelectPaths } from './clientSelectRequests';

const bed = standinTestbed(async () => {
  setGlobals({ deviceInfo: '{}' });
  // The request bodies carry `user_token` and `device_code`, so both steps come before any load.
  await getDeviceCode(true);
  await login('99001701', 'tovra2026');
  await bed.standin.clearRequests();
});

const nextClients = (body: string, status?: number) =>
  bed.standin.script(rawReply(clientSelectPaths.clients, body, status ? { status } : {}));

describe('the client load', () => {
  it('sends the filter in the action key order', async () => {
    const filter = new AdvFilterPar();
    filter.tags = ['VIP'];
    filter.hasRemainingAmount = true;
    await loadSelectableClients(filter);
    const [sent] = await bed.standin.requests(clientSelectPaths.clients);
    // `Object.keys` gives these names in the order they stand in the JSON text, and `toEqual` on
    // arrays minds the order, so a moved key fails here.
    expect(Object.keys(JSON.parse(sent?.rawBody ?? '{}') as object)).toEqual([
      'user_token',
      'device_code',
      'client_name',
      'client_tags',
      'created_date_end_date',
      'created_date_start_date',
      'current_branches',
      'current_courses',
      'current_services',
      'current_teachers',
      'hasCourse_session_dates',
      'hasRemaining_amount',
      'mobile',
      'note',
      'previous_courses',
    ]);
    // Compared as raw text: the tag list sits in an object of the same name, and the flag below is
    // a JSON boolean, not a string.
    expect(sent?.rawBody).toContain('"client_tags":{"client_tags":[{"tag_value":"VIP"}]}');
    expect(sent?.rawBody).toContain('"hasRemaining_amount":true');
  });

  // With no set at all `readClients` returns early; a set without `clients` falls back to an empty
  // list. The "False" flag changes nothing: client 9 is still read.
  it.each([
    ['no result set', envelope([]), []],
    ['a first set without clients', envelope([{}]), []],
    ['clients null', envelope([{ clients: null }]), []],
    ['a refusal still read', envelope([{ clients: [{ client_id: '9' }] }], 'False'), ['9']],
  ])('reads %s', async (_, body, expected) => {
    await nextClients(body);
    const rows = await loadSelectableClients(new AdvFilterPar());
    expect(rows.map((r) => r.clientId)).toEqual(expected);
  });

  // The scripts are functions, so a reply is queued only when its own case runs. The 503 takes the
  // status prefix; the string in place of a list becomes an exception and takes the error prefix,
  // with the error's text after it, hence `startsWith`.
  it.each([
    [
      'a status other than 200',
      () => nextClients('', 503),
      'ERROR urlGetClientAdvancedFilters_Emp req code : 503',
    ],
    [
      'clients that are not a list',
      () => nextClients(envelope([{ clients: 'none' }])),
      'ERROR urlGetClientAdvancedFilters_Emp : ',
    ],
  ])('fails on %s with its toast and log line', async (_, script, line) => {
    await script();
    await expect(loadSelectableClients(new AdvFilterPar())).rejects.toBeInstanceOf(LoadFailed);
    expect(bed.toasts).toEqual(['Алдаа гарлаа']);
    expect(logLines().some((l) => l.startsWith(line))).toBe(true);
  });

  it("keeps the recipients' own spelling of the status line", async () => {
    await nextClients('', 500);
    await expect(
      loadSelectableClients(new AdvFilterPar(), clientLoadLogs.recipients),
    ).rejects.toBeInstanceOf(LoadFailed);
    // The whole line must match: this prefix has no spaces round its colon, unlike the default
    // one.
    expect(logLines()).toContain('ERROR urlGetClientAdvancedFilters_Emp req code:500');
  });
});

describe('the filter choices', () => {
  it('reads the five lists of the stand-in', async () => {
    const choices = await loadFilterChoices();
    expect(choices?.services[0]?.serviceName).not.toBe('');
    expect(choices?.clientTags.map((t) => t.tagValue)).toContain('VIP');
  });

  it('gives nothing for an empty reply, and fails when a list is missing', async () => {
    await bed.standin.script(rawReply(clientSelectPaths.filterChoices, envelope([])));
    expect(await loadFilterChoices()).toBeUndefined();
    await bed.standin.script(
      rawReply(clientSelectPaths.filterChoices, envelope([{ services: [], branches: [] }])),
    );
    // `courses` is the first of the five lists not found, and that alone throws away the services
    // and branches already read. The single toast below also shows that the empty reply before it
    // raised none.
    await expect(loadFilterChoices()).rejects.toBeInstanceOf(LoadFailed);
    expect(bed.toasts).toEqual(['Алдаа гарлаа']);
    expect(logLines().some((l) => l.startsWith('ERROR urlGetClientAdvancedFilterDatas :'))).toBe(
      true,
    );
  });
});

describe('the local search', () => {
  const row = new UserToSelect({
    first_name: 'Болормаа',
    last_name: 'Ганбат',
    mobile: '99112233',
    client_code: 'TH501',
    client_tags: [new ClientTag({ tag_value: 'VIP' }), new ClientTag({ tag_value: 'Өглөө' })],
  });
  // "болормаа ган" is found only in the joined first and last name, and "vip, өгл" only in the
  // joined tag names. The reversed name is in no text, so it fails for both; "th501" needs the
  // client code, which only the third argument adds.
  it.each([
    ['', true, true],
    ['9911', true, true],
    ['ГАНБАТ', true, true],
    ['болормаа ган', true, true],
    ['vip, өгл', true, true],
    ['th501', false, true],
    ['ганбат болормаа', false, false],
  ])('"%s": enrolment %s, recipients %s', (search, enrolment, recipients) => {
    expect(selectSearchMatches(row, search)).toBe(enrolment);
    expect(selectSearchMatches(row, search, true)).toBe(recipients);
  });
});
