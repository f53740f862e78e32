import { PictureRecord } from './picture';
// The organisation itself: branches with their halls and map pins, the default receipt
// accounts and QPay contracts of a branch, banners and the portfolio.
import { DecodeError, decodeRecord } from '#/domain/decode';
import { imageAddress, imgSize } from '#/domain/imageAddress';
import type { Json } from '#/domain/json';
import { calendarDate } from './people';

/** Where a branch stands when the service has no coordinates for it (central Ulaanbaatar). */
export const defaultLatitude = '47.918825665469576';
export const defaultLongitude = '106.91761124693527';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A point of the pin image as fractions of its width and height. */
export interface Anchor {
  x: number;
  y: number;
}

/**
 * A branch's pin as the map draws it. The map view passes these values on unchanged;
 * the domain only describes the pin.
 */
export interface BranchMarker {
  id: string;
  position: LatLng;
  /** The pin image's point that sits on the position: bottom centre. */
  anchor: Anchor;
  alpha: number;
  rotation: number;
  flat: boolean;
  draggable: boolean;
  visible: boolean;
  zIndex: number;
  infoWindow: { title: string; snippet: string; anchor: Anchor };
  /** The address a tap on the info window opens; none for a pin built on the device. */
  infoWindowTapUrl: string | undefined;
}

/** Latitudes beyond the poles stand at the pole. */
export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** Any longitude brought into −180 (inclusive) … 180 (exclusive). */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export function markerPosition(latitude: number, longitude: number): LatLng {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A coordinate text as a number; anything but a finite decimal refuses the branch. */
function coordinate(text: string, key: string): number {
  const value = decimal.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value))
    throw new DecodeError('Branch', key, `"${text}" is not a decimal number`);
  return value;
}

/** A phone link from the digits of the phone text only, so no other scheme can slip in. */
function phoneUrl(phone: string): string {
  return `tel:${phone.replace(/\D/g, '')}`;
}

function emptyMarker(): BranchMarker {
  return {
    id: '',
    position: { latitude: 0, longitude: 0 },
    anchor: { x: 0.5, y: 1 },
    alpha: 1,
    rotation: 0,
    flat: false,
    draggable: false,
    visible: true,
    zIndex: 0,
    infoWindow: { title: '', snippet: '', anchor: { x: 0.5, y: 0 } },
    infoWindowTapUrl: undefined,
  };
}

export class BranchHall {
  hallId: string;
  hallName: string;

  /** A new hall of the branch editor has the id "0" until the service gives it one. */
  constructor(args: { hall_id?: string; hall_name?: string } = {}) {
    this.hallId = args.hall_id ?? '0';
    this.hallName = args.hall_name ?? '';
  }

  static fromJson(this: void, json: unknown): BranchHall {
    return decodeRecord(
      'BranchHall',
      json,
      (f) => new BranchHall({ hall_id: f.text('hall_id', '0'), hall_name: f.text('hall_name') }),
    );
  }
}

export interface BranchArgs {
  branch_id?: string;
  branch_name?: string;
  address?: string;
  phone?: string;
  img_file_id?: string;
  get_key?: string;
  latitude?: string;
  longitude?: string;
  branch_halls?: BranchHall[];
  default_posapi_id?: string;
  default_qpay_contract_info_id?: string;
  isShow_on_mobile_app?: boolean;
}

export class Branch extends PictureRecord {
  branchId: string;
  branchName: string;
  address: string;
  phone: string;
  imgFileId: string;
  getKey: string;
  /** Decimal degrees as the service wrote them; the map sends them back in this form. */
  latitude: string;
  longitude: string;
  /** Built from the coordinates only by decoding; a branch built on the device has an empty one. */
  marker: BranchMarker;
  branchHalls: BranchHall[];
  defaultPosapiId: string;
  defaultQpayContractInfoId: string;
  isShowOnMobileApp: boolean;

  constructor(args: BranchArgs = {}) {
    super();
    // "-1" tells the service that the branch is new.
    this.branchId = args.branch_id ?? '-1';
    this.branchName = args.branch_name ?? '';
    this.address = args.address ?? '';
    this.phone = args.phone ?? '';
    this.imgFileId = args.img_file_id ?? '';
    this.getKey = args.get_key ?? '';
    this.latitude = args.latitude ?? defaultLatitude;
    this.longitude = args.longitude ?? defaultLongitude;
    this.marker = emptyMarker();
    this.branchHalls = args.branch_halls ?? [];
    this.defaultPosapiId = args.default_posapi_id ?? '';
    this.defaultQpayContractInfoId = args.default_qpay_contract_info_id ?? '';
    this.isShowOnMobileApp = args.isShow_on_mobile_app ?? true;
  }

  static fromJson(this: void, json: unknown): Branch {
    return decodeRecord('Branch', json, (f) => {
      const branch = new Branch({
        branch_id: f.text('branch_id'),
        branch_name: f.text('branch_name'),
        address: f.text('address'),
        phone: f.text('phone'),
        img_file_id: f.text('img_file_id'),
        get_key: f.text('get_key'),
        latitude: f.text('latitude', defaultLatitude),
        longitude: f.text('longitude', defaultLongitude),
        branch_halls: f.listOf('branch_halls', BranchHall.fromJson),
        default_posapi_id: f.text('default_posapi_id'),
        default_qpay_contract_info_id: f.text('default_qpay_contract_info_id'),
        isShow_on_mobile_app: f.flagTrueWhenMissing('isShow_on_mobile_app'),
      });
      branch.marker = {
        ...emptyMarker(),
        id: branch.branchId,
        position: markerPosition(
          coordinate(branch.latitude, 'latitude'),
          coordinate(branch.longitude, 'longitude'),
        ),
        infoWindow: {
          title: branch.branchName,
          snippet: `Утас : ${branch.phone}`,
          anchor: { x: 0.5, y: 0 },
        },
        infoWindowTapUrl: phoneUrl(branch.phone),
      };
      return branch;
    });
  }

  /** Every hall name followed by ", ": the branch lists search in this text. */
  getHallNames(): string {
    return this.branchHalls.map((h) => `${h.hallName}, `).join('');
  }
}

/** An electronic-receipt (e-barimt) POS account that a branch can use by default. */
export class EbarimtPosapi {
  posapiId: string;
  companyName: string;
  isDefaultPosapi: boolean;

  /** Built empty for the branch editor's "no choice" entry. */
  constructor(
    args: { posapi_id?: string; company_name?: string; isDefault_posapi?: boolean } = {},
  ) {
    this.posapiId = args.posapi_id ?? '';
    this.companyName = args.company_name ?? '';
    this.isDefaultPosapi = args.isDefault_posapi ?? false;
  }

  static fromJson(this: void, json: unknown): EbarimtPosapi {
    return decodeRecord('EbarimtPosapi', json, (f) => {
      const posapi_id = f.text('posapi_id');
      void f.flag('isChecked'); // dropped
      return new EbarimtPosapi({
        posapi_id,
        company_name: f.text('company_name'),
        isDefault_posapi: f.flag('isDefault_posapi'),
      });
    });
  }
}

/** A QPay contract that a branch can use by default. */
export class QpayContract {
  contractInfoId: string;
  note: string;
  isDefault: boolean;

  /** Built empty for the branch editor's "no choice" entry. */
  constructor(args: { contract_info_id?: string; note?: string; isDefault?: boolean } = {}) {
    this.contractInfoId = args.contract_info_id ?? '';
    this.note = args.note ?? '';
    this.isDefault = args.isDefault ?? false;
  }

  static fromJson(this: void, json: unknown): QpayContract {
    return decodeRecord('QpayContract', json, (f) => {
      const contract_info_id = f.text('contract_info_id');
      void f.flag('isChecked'); // dropped
      return new QpayContract({
        contract_info_id,
        note: f.text('note'),
        isDefault: f.flag('isDefault'),
      });
    });
  }
}

export interface TovraBannerArgs {
  banner_id?: string;
  banner_file_id?: string;
  get_key?: string;
  ordernumber?: string;
  start_date?: string;
  end_date?: string;
  isEnable?: boolean;
}

/** An advertising banner. */
export class TovraBanner {
  bannerId: string;
  bannerFileId: string;
  getKey: string;
  ordernumber: string;
  startDate: string;
  endDate: string;
  isEnable: boolean;

  /** A new banner of the banner editor: id "-1" until saved, enabled. */
  constructor(args: TovraBannerArgs = {}) {
    this.bannerId = args.banner_id ?? '-1';
    this.bannerFileId = args.banner_file_id ?? '';
    this.getKey = args.get_key ?? '';
    this.ordernumber = args.ordernumber ?? '';
    this.startDate = args.start_date ?? '';
    this.endDate = args.end_date ?? '';
    this.isEnable = args.isEnable ?? true;
  }

  static fromJson(this: void, json: unknown): TovraBanner {
    return decodeRecord(
      'TovraBanner',
      json,
      (f) =>
        new TovraBanner({
          banner_id: f.text('banner_id'),
          banner_file_id: f.text('banner_file_id'),
          get_key: f.text('get_key'),
          ordernumber: f.text('ordernumber'),
          start_date: f.date('start_date'),
          end_date: f.date('end_date'),
          isEnable: f.flag('isEnable'),
        }),
    );
  }

  getStartDate(): Date | undefined {
    return calendarDate(this.startDate, 'TovraBanner.getStartDate');
  }

  getEndDate(): Date | undefined {
    return calendarDate(this.endDate, 'TovraBanner.getEndDate');
  }

  getImageUrl(): string {
    return imageAddress(this.bannerFileId, this.getKey, imgSize.large);
  }
}

export interface OrgPortfilioImageArgs {
  image_file_id?: string;
  get_key?: string;
  ordernumber?: string;
  /** The picked and cropped picture that waits for upload. */
  croppedFile?: Blob;
}

/** A picture of the portfolio, or one picked on the device that waits for upload. */
export class OrgPortfilioImage {
  imageFileId: string;
  getKey: string;
  ordernumber: string;
  /** Never decoded: only a picture picked in the editor has one. */
  croppedFile: Blob | undefined;

  constructor(args: OrgPortfilioImageArgs = {}) {
    this.imageFileId = args.image_file_id ?? '';
    this.getKey = args.get_key ?? '';
    this.ordernumber = args.ordernumber ?? '';
    this.croppedFile = args.croppedFile;
  }

  static fromJson(this: void, json: unknown): OrgPortfilioImage {
    return decodeRecord(
      'OrgPortfilioImage',
      json,
      (f) =>
        new OrgPortfilioImage({
          image_file_id: f.text('image_file_id'),
          get_key: f.text('get_key'),
          ordernumber: f.text('ordernumber'),
        }),
    );
  }

  /** The service keeps the file key itself; the picture is named by its id and place. */
  toJson(): Json {
    return { image_file_id: this.imageFileId, ordernumber: this.ordernumber };
  }

  /** Built even for an empty id, like every file of the file centre. */
  getImageUrl(): string {
    return imageAddress(this.imageFileId, this.getKey, imgSize.large, true);
  }
}

export interface OrgPortfilioArgs {
  description?: string;
  organization_portfolio_images?: OrgPortfilioImage[];
  isShow_organization_portfolio_to_client?: boolean;
  phone1?: string;
  phone2?: string;
  phone3?: string;
  website?: string;
  email?: string;
  facebook?: string;
  instagram?: string;
  youtube?: string;
}

/** The organisation's portfolio: description, pictures and contact links. */
export class OrgPortfilio {
  description: string;
  organizationPortfolioImages: OrgPortfilioImage[];
  isShowOrganizationPortfolioToClient: boolean;
  phone1: string;
  phone2: string;
  phone3: string;
  website: string;
  email: string;
  facebook: string;
  instagram: string;
  youtube: string;

  constructor(args: OrgPortfilioArgs = {}) {
    this.description = args.description ?? '';
    this.organizationPortfolioImages = args.organization_portfolio_images ?? [];
    this.isShowOrganizationPortfolioToClient =
      args.isShow_organization_portfolio_to_client ?? false;
    this.phone1 = args.phone1 ?? '';
    this.phone2 = args.phone2 ?? '';
    this.phone3 = args.phone3 ?? '';
    this.website = args.website ?? '';
    this.email = args.email ?? '';
    this.facebook = args.facebook ?? '';
    this.instagram = args.instagram ?? '';
    this.youtube = args.youtube ?? '';
  }

  static fromJson(this: void, json: unknown): OrgPortfilio {
    return decodeRecord(
      'OrgPortfilio',
      json,
      (f) =>
        new OrgPortfilio({
          description: f.text('description'),
          organization_portfolio_images: f.listOf(
            'organization_portfolio_images',
            OrgPortfilioImage.fromJson,
          ),
          isShow_organization_portfolio_to_client: f.flag(
            'isShow_organization_portfolio_to_client',
          ),
          phone1: f.text('phone1'),
          phone2: f.text('phone2'),
          phone3: f.text('phone3'),
          website: f.text('website'),
          email: f.text('email'),
          facebook: f.text('facebook'),
          instagram: f.text('instagram'),
          youtube: f.text('youtube'),
        }),
    );
  }
}
