// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLog, logLines } from '#/base/log';
import { DecodeError } from '#/domain/decode';
import { setImageContext } from '#/domain/imageAddress';
import {
  AppFile,
  FeedbackType,
  InternalNote,
  Message,
  Notif,
  NotifParameter,
  TovraFeedback,
} from './messages';
import { UserToSelect } from './people';

/**
 * The start of the picture addresses expected below, built from the three values of the image
 * context: the domain, then the token and the device code as query members. A test appends just
 * file_id, get_key and img_size, so this text and the context must change together.
 */
const fileCentre = 'http://h/general/FileCenter/GetFileFromServer?user_token=t&device_code=d';

// The image context and the log outlive a single test, so both are put back before each one. The
// tests that count log lines rely on starting from an empty log.
beforeEach(() => {
  setImageContext(() => ({ urlDomain: 'http://h/', userToken: 't', deviceCode: 'd' }));
  clearLog();
});

describe('AppFile', () => {
  // A reply without file_byte, which the tests below spread and extend. fromJson reads the name,
  // content type and extension but keeps none of them.
  const wire = {
    file_id: '501',
    file_name: 'photo.jpg',
    content_type: 'image/jpeg',
    file_extension: '.jpg',
    get_key: 'k/1',
  };

  it('keeps its id and key; a file built on the device has neither, nor a picture', () => {
    // toStrictEqual also compares the class and fields holding undefined, so a dropped member that
    // leaked into the decoded file would fail here.
    expect(AppFile.fromJson(wire)).toStrictEqual(new AppFile({ file_id: '501', get_key: 'k/1' }));
    const picked = new AppFile();
    expect([picked.fileId, picked.getKey]).toEqual(['', '']);
    expect([picked.resizedImage, picked.pickedFile, picked.croppedFile]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The falsy rows '', 0 and false matter most: they are present values, so a plain truthiness
  // test in fromJson would let them through. it.each spreads a row into arguments, so [[]] passes
  // an empty array as file_byte.
  it.each([['abc'], [''], [[]], [[1, 2]], [0], [false]])(
    'refuses an upload reply whose file_byte is %j',
    (file_byte) => {
      expect(() => AppFile.fromJson({ ...wire, file_byte })).toThrow(DecodeError);
    },
  );

  // null counts as missing, the same as a key that is absent.
  it('accepts file_byte null', () => {
    expect(AppFile.fromJson({ ...wire, file_byte: null }).fileId).toBe('501');
  });

  it('sends only its id', () => {
    expect(AppFile.fromJson(wire).toJson()).toEqual({ file_id: '501' });
  });

  // The key is percent-encoded, 'k/1' becoming 'k%2F1'. AppFile passes a fourth argument, true, to
  // imageAddress, and that is why an empty id still gives an address here but gives "" for a
  // message's pictures.
  it('builds a large address, even for an empty id', () => {
    expect(AppFile.fromJson(wire).getImageUrl()).toBe(
      `${fileCentre}&file_id=501&get_key=k%2F1&img_size=10`,
    );
    expect(new AppFile().getImageUrl()).toBe(`${fileCentre}&file_id=&get_key=&img_size=10`);
  });
});

describe('Message', () => {
  // Both flags are left out on purpose so that their defaults show. isPersonal holds an object,
  // which would fail the decoding if it were read as a text.
  const wire = {
    message_id: '77',
    message_direction_type_id: '2',
    message_direction_type_name: 'Гарсан',
    message_type_id: '10',
    message_type_name: 'Пост',
    message_date: '2023-05-07T09:15:00',
    note: 'Сайн байна уу',
    created_user_id: '12',
    created_user: 'Сараа',
    created_date: '2023-05-07',
    img_file_id: '61',
    get_key: 'gk',
    grade: '',
    isPersonal: { any: ['thing'] },
    messaged_users: [{ client_id: '5', first_name: 'Бат' }],
    message_files: [
      { file_id: '501', get_key: 'a' },
      { file_id: '502', get_key: 'b' },
    ],
  };

  // The time of day is cut off and the separators change: '2023-05-07T09:15:00' is kept as
  // '2023.05.07'. The two type names and created_date are absent from the expected message because
  // they are not kept.
  it('decodes a message: shown to customers and not pinned when the reply is silent', () => {
    expect(Message.fromJson(wire)).toStrictEqual(
      new Message({
        message_id: '77',
        message_direction_type_id: '2',
        message_type_id: '10',
        message_date: '2023.05.07',
        note: 'Сайн байна уу',
        created_user_id: '12',
        created_user: 'Сараа',
        isShow_on_customer_mobile_app: true,
        img_file_id: '61',
        get_key: 'gk',
        grade: '',
        messaged_users: [new UserToSelect({ client_id: '5', first_name: 'Бат' })],
        message_files: [
          new AppFile({ file_id: '501', get_key: 'a' }),
          new AppFile({ file_id: '502', get_key: 'b' }),
        ],
        isPinned: false,
      }),
    );
  });

  it('is built on the device as a new message, shown and not pinned, with lists of its own', () => {
    const m = new Message();
    expect([m.messageId, m.isShowOnCustomerMobileApp, m.isPinned]).toEqual(['0', true, false]);
    expect([m.messageDate, m.note, m.grade]).toEqual(['', '', '']);
    // Editors fill these lists in place, so a default array shared between messages would carry
    // one message's files into the next.
    m.messageFiles.push(new AppFile());
    expect(new Message().messageFiles).toEqual([]);
  });

  // Just the exact text 'True' counts as true, so the boolean true in the third row turns both
  // flags off. null takes the default instead, and the defaults differ: shown, but not pinned.
  it.each([
    ['True', 'True', true, true],
    ['False', 'False', false, false],
    [true, true, false, false],
    [null, null, true, false],
  ])(
    'isShow_on_customer_mobile_app %j and isPinned %j give %j and %j',
    (shown, pinned, isShown, isPinned) => {
      const m = Message.fromJson({
        ...wire,
        isShow_on_customer_mobile_app: shown,
        isPinned: pinned,
      });
      expect([m.isShowOnCustomerMobileApp, m.isPinned]).toEqual([isShown, isPinned]);
    },
  );

  // A dropped field is still checked: created_date and message_type_name never reach the Message,
  // yet a number in either refuses it. A bad list element is not skipped either; the last row
  // fails through AppFile's own rule on file_byte.
  it.each([
    ['created_date', 20230507],
    ['message_type_name', 1],
    ['messaged_users', [{ client_id: 5 }]],
    ['messaged_users', ['5']],
    ['message_files', [{ file_id: '501', file_byte: 'AAAA' }]],
  ])('fails as a whole when %s holds %j', (key, value) => {
    expect(() => Message.fromJson({ ...wire, [key]: value })).toThrow(DecodeError);
  });

  describe('pictures', () => {
    it('gives the sender photo small, and "" without one', () => {
      expect(Message.fromJson(wire).getSenderImageUrl()).toBe(
        `${fileCentre}&file_id=61&get_key=gk&img_size=30`,
      );
      expect(new Message().getSenderImageUrl()).toBe('');
    });

    // Indexes start at 0, so 1 is the second file, 502. Index -1 needs no check of its own, since
    // reading it from an array gives undefined, just as 2 does.
    it('gives an attached file small, and "" past the end without throwing', () => {
      const m = Message.fromJson(wire);
      expect(m.getImageUrl(1)).toBe(`${fileCentre}&file_id=502&get_key=b&img_size=30`);
      expect(m.getImageUrl(2)).toBe('');
      expect(m.getImageUrl(-1)).toBe('');
      expect(new Message().getImageUrl(0)).toBe('');
      // One line for each miss: 2, -1, and 0 on the empty list. The successful call logs nothing.
      expect(logLines()).toHaveLength(3);
    });

    // The file exists, so this "" comes from imageAddress refusing an empty id and not from the
    // branch for an index past the end.
    it('gives "" for an attached file without an id', () => {
      const m = new Message({ message_files: [new AppFile({ get_key: 'x' })] });
      expect(m.getImageUrl(0)).toBe('');
    });
  });

  describe('getMessageDate', () => {
    // Months count from 0 in Date, so 4 is May. Parsing the date as UTC would give another instant
    // wherever local time differs from UTC.
    it('reads yyyy.MM.dd as that day at local midnight', () => {
      expect(new Message({ message_date: '2023.05.07' }).getMessageDate()).toEqual(
        new Date(2023, 4, 7),
      );
    });

    // '07.05.2023' has three dotted groups of digits, so splitting at the dots is not enough: the
    // year must come first.
    it.each([[''], ['2023/5/7'], ['07.05.2023'], ['2023.ab.07']])(
      'gives no date for %j instead of throwing',
      (message_date) => {
        expect(new Message({ message_date }).getMessageDate()).toBeUndefined();
      },
    );
  });

  describe('tryCast', () => {
    it('returns a message unchanged without a log line', () => {
      const m = new Message();
      expect(Message.tryCast(m)).toBe(m);
      expect(logLines()).toEqual([]);
    });

    // The check is on the class, not the shape: a plain object with a message_id is refused, and
    // an array holding a message is not unwrapped. The log line is matched by its start because
    // the rest names the kind of value, such as 'null' or 'an array'.
    it.each([['deleted'], [null], [undefined], [{ message_id: '1' }], [[new Message()]]])(
      'gives none for %j and logs one line',
      (value) => {
        expect(Message.tryCast(value)).toBeUndefined();
        expect(logLines()).toHaveLength(1);
        expect(logLines()[0]).toMatch(/^ERROR Message\.tryCast : /);
      },
    );

    // Such an object has no toString, so writing the value itself into the log text would throw.
    // tryCast writes just its typeof.
    it('does not fail on an object without a prototype', () => {
      expect(Message.tryCast(Object.create(null))).toBeUndefined();
    });
  });
});

describe('Notif', () => {
  const wire = {
    notification_id: '3',
    title: 'Мэдэгдэл',
    body: 'Маргааш хичээл орно',
    sent_date: '2024-03-05T08:00:00',
  };

  it('has no parameters when the reply lists none, and is unopened', () => {
    const n = Notif.fromJson(wire);
    expect(n).toStrictEqual(
      new Notif({
        notification_id: '3',
        title: 'Мэдэгдэл',
        body: 'Маргааш хичээл орно',
        sent_date: '2024.03.05',
      }),
    );
    expect([n.parameters, n.calcIsClicked]).toEqual([[], false]);
  });

  it.each([
    ['True', true],
    [true, false],
    ['true', false],
  ])('calc_isClicked %j gives opened %j', (calc_isClicked, opened) => {
    expect(Notif.fromJson({ ...wire, calc_isClicked }).calcIsClicked).toBe(opened);
  });

  // sent_date is read with shownDate, which tolerates a wrong type, whereas the date reader used
  // by Message and InternalNote throws. One bad date therefore costs a notification its date and
  // not the whole row. The exact log text is compared, and it names the kind of value, not its
  // content.
  it.each([
    ['a number', 20240305, 'a number'],
    ['an object', { date: '2024-03-05' }, 'a object'],
  ])('with %s for its date keeps the row without a date, and logs it', (_w, sent_date, kind) => {
    clearLog();
    const n = Notif.fromJson({ ...wire, sent_date });
    expect([n.notificationId, n.sentDate]).toEqual(['3', '']);
    expect(logLines()).toEqual([`ERROR Notif.sent_date: expected a date text, got ${kind}`]);
  });

  // The second parameter has no parameter_type_name, which is accepted: a dropped text may be
  // missing, but not of another type.
  it('decodes its parameters in order', () => {
    const n = Notif.fromJson({
      ...wire,
      parameters: [
        { parameter_type_id: '1', parameter_value: '31', parameter_type_name: 'course' },
        { parameter_type_id: '2', parameter_value: '7' },
      ],
    });
    expect(n.parameters).toStrictEqual([
      new NotifParameter({ parameter_type_id: '1', parameter_value: '31' }),
      new NotifParameter({ parameter_type_id: '2', parameter_value: '7' }),
    ]);
  });

  // The name is read after the parameter has been built, and its failure still refuses the whole
  // notification, unlike a bad sent_date.
  it('fails on a parameter whose dropped name is not a text', () => {
    expect(() =>
      Notif.fromJson({ ...wire, parameters: [{ parameter_type_id: '1', parameter_type_name: 2 }] }),
    ).toThrow(DecodeError);
  });
});

describe('InternalNote', () => {
  const wire = {
    client_note_id: '8',
    client_id: '5',
    title: 'ignored',
    body: 'Утсаа аваагүй',
    created_date: '2024-03-05T10:00:00',
    created_user_id: '12',
    created_user_name: 'Сараа',
    created_user_img_file_id: '61',
    created_user_get_key: 'gk',
  };

  // Nine members arrive. The client's id, the title and the two members of the author's photo are
  // read for their type and then left out.
  it('keeps five fields', () => {
    expect(InternalNote.fromJson(wire)).toStrictEqual(
      new InternalNote({
        client_note_id: '8',
        body: 'Утсаа аваагүй',
        created_date: '2024.03.05',
        created_user_id: '12',
        created_user_name: 'Сараа',
      }),
    );
  });

  it.each([['client_id'], ['title'], ['created_user_get_key']])(
    'fails when the dropped %s is a number',
    (key) => {
      expect(() => InternalNote.fromJson({ ...wire, [key]: 1 })).toThrow(DecodeError);
    },
  );
});

describe('FeedbackType', () => {
  // Keys are matched by exact case. With the lower-case spelling the name counts as missing and
  // becomes "" without an error, so a mismatch would show up as blank category names.
  it('reads the name from the key with a capital T only', () => {
    expect(
      FeedbackType.fromJson({ feedback_type_id: '1', feedback_Type_name: 'Санал' }),
    ).toStrictEqual(new FeedbackType({ feedback_type_id: '1', feedback_Type_name: 'Санал' }));
    expect(
      FeedbackType.fromJson({ feedback_type_id: '1', feedback_type_name: 'Санал' })
        .feedbackTypeName,
    ).toBe('');
  });
});

describe('TovraFeedback', () => {
  // The pairs are built from the fields at the time of the call, so later edits are included.
  // Comparing arrays also fixes their order.
  it('starts empty and sends its category and text in that order', () => {
    const f = new TovraFeedback();
    expect([f.feedbackTypeId, f.feedbackNote]).toEqual(['', '']);
    f.feedbackTypeId = '2';
    f.feedbackNote = 'Баярлалаа';
    expect(f.requestParts()).toEqual([
      ['feedback_type_id', '2'],
      ['feedback_note', 'Баярлалаа'],
    ]);
  });
});
