// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLog, logLines } from '#/base/log';
import { DecodeError } from '#/domain/decode';
import { setImageContext } from '#/domain/imageAddress';
import {
  Branch,
  BranchHall,
  EbarimtPosapi,
  OrgPortfilio,
  OrgPortfilioImage,
  QpayContract,
  TovraBanner,
} from './organisation';

/**
 * Common start of the picture addresses in these tests; what follows it is the file id, its key
 * and the size code.
 */
const fileCentre = 'http://h/general/FileCenter/GetFileFromServer?user_token=t&device_code=d';

// setImageContext takes a function, not the values, and what it returns must agree with the
// constant above. Clearing the log lets the banner tests compare its full content.
beforeEach(() => {
  setImageContext(() => ({ urlDomain: 'http://h/', userToken: 't', deviceCode: 'd' }));
  clearLog();
});

describe('Branch', () => {
  // Coordinates are texts here, as on the wire, and the phone has a hyphen so that the shown
  // number and the dialled one can be told apart. isShow_on_mobile_app is left out to show its
  // default.
  const wire = {
    branch_id: '3',
    branch_name: 'Төв салбар',
    address: 'СБД, 1-р хороо',
    phone: '7700-1122',
    img_file_id: '61',
    get_key: 'bk',
    latitude: '47.90',
    longitude: '106.9',
    branch_halls: [
      { hall_id: '1', hall_name: 'A' },
      { hall_id: '2', hall_name: 'B' },
    ],
    default_posapi_id: '4',
    default_qpay_contract_info_id: '5',
  };

  // The constructor leaves the pin empty even when it is given coordinates, so the expected pin is
  // assigned by hand afterwards; filling it is the work of fromJson. The branch keeps latitude as
  // the text '47.90', while the pin holds the number 47.9.
  it('decodes a branch and builds its pin from the coordinates', () => {
    const b = Branch.fromJson(wire);
    const expected = new Branch({
      branch_id: '3',
      branch_name: 'Төв салбар',
      address: 'СБД, 1-р хороо',
      phone: '7700-1122',
      img_file_id: '61',
      get_key: 'bk',
      latitude: '47.90',
      longitude: '106.9',
      branch_halls: [
        new BranchHall({ hall_id: '1', hall_name: 'A' }),
        new BranchHall({ hall_id: '2', hall_name: 'B' }),
      ],
      default_posapi_id: '4',
      default_qpay_contract_info_id: '5',
    });
    // The phone appears twice in different forms: the snippet shows '7700-1122' as sent, and the
    // tel address drops the hyphen to give 77001122.
    expected.marker = {
      id: '3',
      position: { latitude: 47.9, longitude: 106.9 },
      anchor: { x: 0.5, y: 1 },
      alpha: 1,
      rotation: 0,
      flat: false,
      draggable: false,
      visible: true,
      zIndex: 0,
      infoWindow: { title: 'Төв салбар', snippet: 'Утас : 7700-1122', anchor: { x: 0.5, y: 0 } },
      infoWindowTapUrl: 'tel:77001122',
    };
    expect(b).toStrictEqual(expected);
    expect(b.isShowOnMobileApp).toBe(true);
  });

  // An absent key and null both lead to the default point. The default is held as texts and parsed
  // like sent coordinates, so the pin stands there too.
  it('stands at the default point when the reply has no coordinates', () => {
    const b = Branch.fromJson({ ...wire, latitude: undefined, longitude: null });
    expect([b.latitude, b.longitude]).toStrictEqual(['47.918825665469576', '106.91761124693527']);
    expect(b.marker.position).toStrictEqual({
      latitude: 47.918825665469576,
      longitude: 106.91761124693527,
    });
  });

  // Latitude is clamped to -90 to 90, so 95 becomes 90. Longitude wraps by full turns into -180 up
  // to but not including 180: 190 - 360 = -170, 540 - 720 = -180 and -725 + 720 = -5. That is why
  // '180' comes out as -180. The last two rows show that exponents and a missing leading zero are
  // accepted as numbers.
  it.each([
    ['95', '190', 90, -170],
    ['-95', '-190', -90, 170],
    ['90', '180', 90, -180],
    ['-90', '-180', -90, -180],
    ['0', '540', 0, -180],
    ['1e1', '179.5', 10, 179.5],
    ['-.5', '-725', -0.5, -5],
  ])('puts latitude %s, longitude %s at %d, %d', (latitude, longitude, lat, lng) => {
    expect(Branch.fromJson({ ...wire, latitude, longitude }).marker.position).toStrictEqual({
      latitude: lat,
      longitude: lng,
    });
  });

  // The coordinates are texts on the wire; one that is no number refuses the whole reply.
  it.each([
    ['latitude', ''],
    ['latitude', 'abc'],
    ['longitude', '106,9'],
    ['longitude', 'Infinity'],
    ['latitude', 'NaN'],
    ['latitude', 47.9],
    ['branch_halls', [{ hall_id: 1 }]],
    ['branch_halls', [null]],
  ])('fails when %s is %j', (key, value) => {
    // An empty text is not a missing one: '' is refused, while null gives the default point.
    // 'Infinity' needs a test for finite values, because JavaScript converts it to a number
    // without complaint, and the number 47.9 fails for not being a text. A bad hall refuses the
    // whole branch.
    expect(() => Branch.fromJson({ ...wire, [key]: value })).toThrow(DecodeError);
  });

  // A missing flag shows the branch, but a present one must be the exact text 'True'; the boolean
  // true hides it.
  it.each([
    [undefined, true],
    [null, true],
    ['True', true],
    ['False', false],
    [true, false],
  ])('isShow_on_mobile_app %j shows the branch: %j', (value, shown) => {
    expect(Branch.fromJson({ ...wire, isShow_on_mobile_app: value }).isShowOnMobileApp).toBe(shown);
  });

  // The separator also follows the last name, so a plain join(', ') would give 'A, B' and fail.
  // Without halls the result is empty, with no stray separator.
  it('writes every hall name followed by ", "', () => {
    expect(Branch.fromJson(wire).getHallNames()).toBe('A, B, ');
    expect(new Branch().getHallNames()).toBe('');
  });

  // The coordinates and the pin disagree here: the texts hold the default point while the pin
  // stays at 0, 0, since nothing has been decoded. The tap address is undefined, not a bare
  // 'tel:'.
  it('starts as a new branch with an empty pin when built on the device', () => {
    const b = new Branch();
    expect(b.branchId).toBe('-1');
    expect([b.latitude, b.longitude]).toStrictEqual(['47.918825665469576', '106.91761124693527']);
    expect(b.isShowOnMobileApp).toBe(true);
    expect(b.marker.id).toBe('');
    expect(b.marker.position).toStrictEqual({ latitude: 0, longitude: 0 });
    expect(b.marker.infoWindow.title).toBe('');
    expect(b.marker.infoWindow.snippet).toBe('');
    expect(b.marker.infoWindowTapUrl).toBeUndefined();
  });

  // S and L stand for fixed size codes, 30 and 10, while getImageUrl takes the code from its
  // caller as a text. The last branch has a key but no file id, and the missing id alone is enough
  // to give "".
  it('builds its picture addresses, and none without a picture', () => {
    const b = Branch.fromJson(wire);
    expect(b.getImageUrlS()).toBe(`${fileCentre}&file_id=61&get_key=bk&img_size=30`);
    expect(b.getImageUrlL()).toBe(`${fileCentre}&file_id=61&get_key=bk&img_size=10`);
    expect(b.getImageUrl('20')).toBe(`${fileCentre}&file_id=61&get_key=bk&img_size=20`);
    const none = new Branch({ get_key: 'bk' });
    expect([none.getImageUrl('20'), none.getImageUrlS(), none.getImageUrlL()]).toStrictEqual([
      '',
      '',
      '',
    ]);
  });
});

describe('BranchHall', () => {
  // A hall's default id is '0', unlike the '-1' of a new branch. The decoder and the constructor
  // must agree on it.
  it('has the id "0" when the reply or the editor gives none', () => {
    expect(BranchHall.fromJson({ hall_name: 'A' })).toStrictEqual(
      new BranchHall({ hall_id: '0', hall_name: 'A' }),
    );
    expect(new BranchHall()).toStrictEqual(new BranchHall({ hall_id: '0', hall_name: '' }));
  });
});

describe('EbarimtPosapi and QpayContract', () => {
  // isChecked arrives once as a boolean and once as a text, and neither form is refused or leaves
  // a trace in the record. The lower-case 'true' for isDefault decodes as false, so the contract
  // is not taken as the default one.
  it('decode their keys, the selection key tested and dropped', () => {
    expect(
      EbarimtPosapi.fromJson({
        posapi_id: '4',
        isChecked: true,
        company_name: 'Товра ХХК',
        isDefault_posapi: 'True',
      }),
    ).toStrictEqual(
      new EbarimtPosapi({ posapi_id: '4', company_name: 'Товра ХХК', isDefault_posapi: true }),
    );
    expect(
      QpayContract.fromJson({
        contract_info_id: '5',
        isChecked: 'True',
        note: 'Үндсэн',
        isDefault: 'true',
      }),
    ).toStrictEqual(new QpayContract({ contract_info_id: '5', note: 'Үндсэн', isDefault: false }));
  });

  // Strict equality ties the constructor's defaults to what the decoder gives for missing keys;
  // changing one side alone fails here.
  it('are empty for the editor\'s "no choice" entry', () => {
    expect(new EbarimtPosapi()).toStrictEqual(EbarimtPosapi.fromJson({}));
    expect(new QpayContract()).toStrictEqual(QpayContract.fromJson({}));
  });

  // The rows are functions so that the decoding runs inside expect, where the throw can be caught.
  // %# puts the row's index in the test name.
  it.each([
    () => EbarimtPosapi.fromJson({ posapi_id: 4 }),
    () => QpayContract.fromJson({ note: ['x'] }),
  ])('refuse a text of the wrong type (%#)', (decode) => {
    expect(decode).toThrow(DecodeError);
  });
});

describe('TovraBanner', () => {
  const wire = {
    banner_id: '8',
    banner_file_id: '71',
    get_key: 'nk',
    ordernumber: '1',
    start_date: '2024-03-01',
    end_date: '2024-03-31T23:59:59',
    isEnable: 'True',
  };

  // The time in end_date is dropped, so getEndDate gives midnight at the start of 31 March and not
  // its last second. Month 2 is March, since Date counts months from 0.
  it('decodes a banner and gives its dates as local calendar dates', () => {
    const b = TovraBanner.fromJson(wire);
    expect(b).toStrictEqual(
      new TovraBanner({
        banner_id: '8',
        banner_file_id: '71',
        get_key: 'nk',
        ordernumber: '1',
        start_date: '2024.03.01',
        end_date: '2024.03.31',
        isEnable: true,
      }),
    );
    expect(b.getStartDate()).toStrictEqual(new Date(2024, 2, 1));
    expect(b.getEndDate()).toStrictEqual(new Date(2024, 2, 31));
  });

  // A missing date is an ordinary case and leaves the log empty, unlike a malformed one.
  it('gives no date for a missing one', () => {
    const b = TovraBanner.fromJson({ ...wire, start_date: null, end_date: undefined });
    expect(b.getStartDate()).toBeUndefined();
    expect(b.getEndDate()).toBeUndefined();
    expect(logLines()).toStrictEqual([]);
  });

  // Decoding accepts these texts and leaves them as they came, which is why the log can quote them
  // unchanged. The failure shows up when a getter parses the text, and each getter logs under its
  // own name, so the lines follow the order of the two calls.
  it('gives no date for a malformed one and logs it instead of breaking the page', () => {
    const b = TovraBanner.fromJson({ ...wire, start_date: '2024/3/1', end_date: '31.03.2024' });
    expect(b.getStartDate()).toBeUndefined();
    expect(b.getEndDate()).toBeUndefined();
    expect(logLines()).toStrictEqual([
      'ERROR TovraBanner.getStartDate: not a yyyy.MM.dd date: "2024/3/1"',
      'ERROR TovraBanner.getEndDate: not a yyyy.MM.dd date: "31.03.2024"',
    ]);
  });

  // A reply without isEnable gives a disabled banner, although one built on the device starts
  // enabled. The two defaults differ, so a banner from the service cannot rely on the
  // constructor's.
  it.each([
    [undefined, false],
    ['True', true],
    [true, false],
  ])('isEnable %j decodes as %j', (isEnable, enabled) => {
    expect(TovraBanner.fromJson({ ...wire, isEnable }).isEnable).toBe(enabled);
  });

  // A wrong type refuses the banner, while a badly written text just yields no date.
  it('fails on a date sent as a number', () => {
    expect(() => TovraBanner.fromJson({ ...wire, start_date: 20240301 })).toThrow(DecodeError);
  });

  it('starts as a new, enabled banner in the editor', () => {
    expect(new TovraBanner()).toStrictEqual(
      new TovraBanner({
        banner_id: '-1',
        banner_file_id: '',
        get_key: '',
        ordernumber: '',
        start_date: '',
        end_date: '',
        isEnable: true,
      }),
    );
  });

  it('builds a large picture address, and none without a picture', () => {
    expect(TovraBanner.fromJson(wire).getImageUrl()).toBe(
      `${fileCentre}&file_id=71&get_key=nk&img_size=10`,
    );
    expect(new TovraBanner({ get_key: 'nk' }).getImageUrl()).toBe('');
  });
});

describe('OrgPortfilio', () => {
  // Some keys the decoder reads, such as youtube, are left out here, so the strict comparison
  // below also covers their defaults.
  const wire = {
    description: '<p>Бидний тухай</p>',
    organization_portfolio_images: [
      { image_file_id: '91', get_key: 'pk', ordernumber: '1' },
      { image_file_id: '92', get_key: 'pk2', ordernumber: '2' },
    ],
    isShow_organization_portfolio_to_client: 'True',
    phone1: '77001122',
    website: 'https://tovra.mn',
    instagram: 'tovra',
  };

  it('decodes the portfolio with its pictures', () => {
    expect(OrgPortfilio.fromJson(wire)).toStrictEqual(
      new OrgPortfilio({
        description: '<p>Бидний тухай</p>',
        organization_portfolio_images: [
          new OrgPortfilioImage({ image_file_id: '91', get_key: 'pk', ordernumber: '1' }),
          new OrgPortfilioImage({ image_file_id: '92', get_key: 'pk2', ordernumber: '2' }),
        ],
        isShow_organization_portfolio_to_client: true,
        phone1: '77001122',
        website: 'https://tovra.mn',
        instagram: 'tovra',
      }),
    );
  });

  // Visibility defaults to false here, the opposite of a branch, so a reply that is silent about
  // it keeps the portfolio from clients.
  it('is empty and hidden until the service sends one', () => {
    const p = new OrgPortfilio();
    expect(p).toStrictEqual(OrgPortfilio.fromJson({}));
    expect(p.isShowOrganizationPortfolioToClient).toBe(false);
    expect(p.organizationPortfolioImages).toStrictEqual([]);
  });

  // The first row has a bare text where a picture object is expected, the second a wrong type
  // inside a picture. The third adds a key that the sample lacks, showing that an optional link is
  // still checked once it is present.
  it.each([
    ['organization_portfolio_images', ['91']],
    ['organization_portfolio_images', [{ ordernumber: 1 }]],
    ['youtube', 5],
  ])('fails when %s is %j', (key, value) => {
    expect(() => OrgPortfilio.fromJson({ ...wire, [key]: value })).toThrow(DecodeError);
  });
});

describe('OrgPortfilioImage', () => {
  // toStrictEqual would fail even on a get_key holding undefined, so the member must be left out
  // of the JSON altogether. A decoded picture has no croppedFile, because the content is held just
  // for pictures picked on the device.
  it('is sent back with its id and place only, even when its key is known', () => {
    const picture = OrgPortfilioImage.fromJson({
      image_file_id: '91',
      get_key: 'pk',
      ordernumber: '1',
    });
    expect(picture.croppedFile).toBeUndefined();
    expect(picture.toJson()).toStrictEqual({ image_file_id: '91', ordernumber: '1' });
  });

  // Unlike a branch or a banner, a portfolio picture gets a full address with an empty file_id and
  // does not fall back to "".
  it('builds its address even without a file id', () => {
    expect(new OrgPortfilioImage({ image_file_id: '91', get_key: 'pk' }).getImageUrl()).toBe(
      `${fileCentre}&file_id=91&get_key=pk&img_size=10`,
    );
    expect(new OrgPortfilioImage().getImageUrl()).toBe(
      `${fileCentre}&file_id=&get_key=&img_size=10`,
    );
  });

  // toBe checks that the very same Blob is held, not a copy. The picture's content stays out of
  // toJson, and image_file_id is "" because no id has been given yet.
  it('holds a picked picture until it is uploaded', () => {
    const croppedFile = new Blob(['jpeg'], { type: 'image/jpeg' });
    const picked = new OrgPortfilioImage({ croppedFile });
    expect(picked.croppedFile).toBe(croppedFile);
    expect(picked.toJson()).toStrictEqual({ image_file_id: '', ordernumber: '' });
  });
});
