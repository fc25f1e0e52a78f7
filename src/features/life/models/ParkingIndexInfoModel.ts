import { ImageUtils } from '../../../core/utils/ImageUtils';

/** One car park of the sample table: every value is text, numbers and flags included. */
export type ParkingRecord = Readonly<Record<ParkingKey, string>>;

/**
 * The keys of a car-park record, in the order each record holds them (and its JSON carries them).
 * @internal
 */
export const PARKING_KEYS = [
  'id',
  'name',
  'balance',
  'startTime',
  'endTime',
  'price',
  'isOpen',
  'img',
  'phone',
  'address',
  'desc',
] as const;
export type ParkingKey = (typeof PARKING_KEYS)[number];

/** A car-park record as a page has it: a sample record, or what a route's JSON carried. */
export type ParkingFields = Readonly<Record<string, unknown>>;

export interface ParkingSearchEntry {
  readonly name: string;
  readonly code: string;
}

/**
 * Our own drawings stand for the car parks' photos. Their addresses are full ones, as a record's
 * picture is: the network image takes any other text for a key on the image server.
 */
function picture(name: string): string {
  const path = ImageUtils.assetAddress(name);
  return typeof document === 'undefined' ? path : new URL(path, document.baseURI).href;
}

const PHONE = '13800000000';
const ADDRESS = '滨江区江南大道1088号';
const DESC = `停车场位于${ADDRESS}，出入口临街，全天有人值守。`;

function record(
  id: string,
  name: string,
  balance: string,
  startTime: string,
  endTime: string,
  price: string,
  isOpen: string,
  img: string,
): ParkingRecord {
  return {
    id,
    name,
    balance,
    startTime,
    endTime,
    price,
    isOpen,
    img,
    phone: PHONE,
    address: ADDRESS,
    desc: DESC,
  };
}

/** The car parks' fixed sample data: five car parks and four search entries, made on first use. */
export class ParkingIndexInfoModel {
  private static list: readonly ParkingRecord[] | null = null;
  private static search: readonly ParkingSearchEntry[] | null = null;

  static get parkingList(): readonly ParkingRecord[] {
    if (ParkingIndexInfoModel.list === null) {
      const first = picture('assets/images/life/parking-1.png');
      const second = picture('assets/images/life/parking-2.png');
      ParkingIndexInfoModel.list = Object.freeze([
        record('001', '江南广场停车场', '200', '9:00', '22:00', '2元/小时', 'true', first),
        record('002', '滨江公园停车场', '300', '9:00', '22:00', '2元/小时', 'true', second),
        record('003', '星光大道停车场', '100', '22:00', '08:00', '1元/小时', 'false', first),
        record('004', '市民中心停车场', '300', '9:00', '22:00', '2元/小时', 'true', second),
        record('005', '西湖银泰停车场', '300', '9:00', '22:00', '3元/小时', 'true', first),
      ]);
    }
    return ParkingIndexInfoModel.list;
  }

  static get searchData(): readonly ParkingSearchEntry[] {
    ParkingIndexInfoModel.search ??= Object.freeze([
      { name: '江南广场', code: 'one' },
      { name: '滨江公园', code: 'two' },
      { name: '星光大道', code: 'three' },
      { name: '市民中心', code: 'four' },
    ]);
    return ParkingIndexInfoModel.search;
  }
}

/**
 * One value of a record as it came through a route: a missing or non-text value shows empty, a
 * number its decimal text.
 */
export function parkingValue(record: ParkingFields, key: ParkingKey): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** Only the exact text "true" means the car park is open. */
export function parkingIsOpen(record: ParkingFields): boolean {
  return parkingValue(record, 'isOpen') === 'true';
}

/** The opening hours: "9:00-22:00" on the list and the detail page, "9:00 - 22:00" on the booking form. */
export function parkingHours(record: ParkingFields, spaced = false): string {
  const dash = spaced ? ' - ' : '-';
  return `${parkingValue(record, 'startTime')}${dash}${parkingValue(record, 'endTime')}`;
}
