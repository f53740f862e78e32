// The organisation's branches with their halls, the receipt accounts and QPay contracts
// they pay into, its banners and its portfolio.
import { day, serviceDate } from './dates.ts';
import { getKeyOf, picture } from './files.ts';
import type {
  BannerRow,
  BranchHallRow,
  BranchRow,
  EbarimtPosapiRow,
  PortfolioRow,
  QpayContractRow,
} from './rows.ts';

/**
 * Builds new rows on each call, so changing one organisation's accounts leaves another's alone.
 * The branches below refer to these by posapi_id.
 */
export function samplePosapis(): EbarimtPosapiRow[] {
  return [
    {
      posapi_id: '1',
      isChecked: 'False',
      company_name: 'Товра Хаус ХХК',
      isDefault_posapi: 'True',
    },
    {
      posapi_id: '2',
      isChecked: 'False',
      company_name: 'Товра Спорт Клуб ХХК',
      isDefault_posapi: 'False',
    },
  ];
}

/**
 * The branches point here through default_qpay_contract_info_id, so an id changed here must be
 * changed there as well.
 */
export function sampleQpayContracts(): QpayContractRow[] {
  return [
    { contract_info_id: '1', isChecked: 'False', note: 'Үндсэн гэрээ', isDefault: 'True' },
    {
      contract_info_id: '2',
      isChecked: 'False',
      note: 'Зайсан салбарын гэрээ',
      isDefault: 'False',
    },
  ];
}

/**
 * Hall ids in this sample start with the digit of their branch: 21 and 22 belong to branch 2.
 */
const hall = (hall_id: string, hall_name: string): BranchHallRow => ({ hall_id, hall_name });

/**
 * The account and the contract of a branch are chosen independently: branch 2 pairs account 1 with
 * contract 2, branch 3 the other way round. Coordinates and flags are texts like the other fields.
 * The halls are nested in the row, and the action that shows a single branch splits them off.
 */
export function sampleBranches(): BranchRow[] {
  return [
    {
      branch_id: '1',
      branch_name: 'Төв салбар',
      address: 'Сүхбаатар дүүрэг, 1-р хороо, Энхтайвны өргөн чөлөө 14, Товра төв, 3 давхар',
      phone: '77001122',
      ...picture('1001'),
      latitude: '47.918412',
      longitude: '106.917658',
      branch_halls: [
        hall('11', 'Их заал'),
        hall('12', 'Бүжгийн танхим'),
        hall('13', 'Шатрын анги'),
      ],
      default_posapi_id: '1',
      default_qpay_contract_info_id: '1',
      isShow_on_mobile_app: 'True',
    },
    {
      branch_id: '2',
      branch_name: 'Зайсан салбар',
      address: 'Хан-Уул дүүрэг, 11-р хороо, Зайсангийн гудамж 7, Нарлаг спорт төв',
      phone: '77003344',
      ...picture('1002'),
      latitude: '47.883912',
      longitude: '106.915241',
      branch_halls: [hall('21', 'Усан сан'), hall('22', 'Иогийн танхим')],
      default_posapi_id: '1',
      default_qpay_contract_info_id: '2',
      isShow_on_mobile_app: 'True',
    },
    {
      branch_id: '3',
      branch_name: 'Баянзүрх салбар',
      address: 'Баянзүрх дүүрэг, 26-р хороо, Нарны зам 52, Алтан шар цогцолбор',
      phone: '77005566',
      ...picture('1003'),
      latitude: '47.913530',
      longitude: '106.981120',
      branch_halls: [hall('31', 'Тулааны заал'), hall('32', 'Жижиг заал')],
      default_posapi_id: '2',
      default_qpay_contract_info_id: '1',
      isShow_on_mobile_app: 'True',
    },
  ];
}

/**
 * The dates are worked out when this is called, so the banners keep their place relative to the
 * current day.
 */
export function sampleBanners(): BannerRow[] {
  // The bounds from and to are day offsets, negative for the past. With 21 December 2026 as today,
  // -3 and 10 run from 18 to 31 December. The key is derived from the file id, so the two cannot
  // disagree.
  const banner = (
    id: string,
    fileId: string,
    order: string,
    from: number,
    to: number,
    isEnable: boolean,
  ): BannerRow => ({
    banner_id: id,
    banner_file_id: fileId,
    get_key: getKeyOf(fileId),
    ordernumber: order,
    start_date: serviceDate(day(from)),
    end_date: serviceDate(day(to)),
    isEnable: isEnable ? 'True' : 'False',
  });
  // The last argument is set by hand and does not follow from the dates, so a banner given a past
  // end date stays enabled until its flag is changed too. Banner 802 must stay enabled to pop up,
  // since that action leaves out disabled ones.
  return [
    banner('801', '1801', '1', -20, 40, true), // the winter dance camp
    banner('802', '1802', '2', -3, 10, true), // the new year's opening hours
    banner('803', '1803', '3', -10, 60, true), // the swimming season
    banner('804', '1804', '4', -60, -5, false), // an autumn offer, over and switched off
  ];
}

/** The banners that also pop up when the client app opens. */
export const samplePopupBannerIds = (): string[] => ['802'];

/**
 * Returns a new object on each call, like the other samples here.
 */
export function samplePortfolio(): PortfolioRow {
  // Fills in the key from the file id; the order number is a text, so it needs converting before
  // any numeric sort.
  const image = (fileId: string, ordernumber: string) => ({
    image_file_id: fileId,
    get_key: getKeyOf(fileId),
    ordernumber,
  });
  // The blank line inside the description splits it into two paragraphs, which gives a screen that
  // shows it real line breaks to deal with.
  return {
    description:
      'Товра Хаус нь 2015 оноос хойш Улаанбаатар хотод бүжиг, иог, усан сэлэлт, жүдо, ' +
      'шатрын сургалт явуулж байна. Манай гурван салбарт 30 гаруй багш, дасгалжуулагч ' +
      'хүүхэд, насанд хүрэгчдийг хичээллүүлдэг.\n\nБид хүн бүрт өөрт тохирсон хуваарь, ' +
      'найрсаг орчныг бүрдүүлэхийг эрхэмлэдэг.',
    organization_portfolio_images: [
      image('1901', '1'),
      image('1902', '2'),
      image('1903', '3'),
      image('1904', '4'),
    ],
    isShow_organization_portfolio_to_client: 'True',
    phone1: '77001122',
    phone2: '77003344',
    phone3: '99087766',
    website: 'https://tovra-house.example.mn',
    email: 'info@tovra-house.example.mn',
    facebook: 'https://facebook.example.com/tovrahouse',
    instagram: 'https://instagram.example.com/tovrahouse',
    youtube: 'https://youtube.example.com/@tovrahouse',
  };
}
