import type { Random } from './random.js';

const FAMILY = [
  'Nguyễn',
  'Trần',
  'Lê',
  'Phạm',
  'Hoàng',
  'Huỳnh',
  'Phan',
  'Vũ',
  'Võ',
  'Đặng',
  'Bùi',
  'Đỗ',
  'Hồ',
  'Ngô',
  'Dương',
  'Lý',
  'Trương',
  'Đinh',
  'Lâm',
  'Mai',
];
const MIDDLE_FEMALE = ['Thị', 'Ngọc', 'Thu', 'Thanh', 'Bảo', 'Minh', 'Khánh', 'Mỹ', 'Diệu', 'Hải'];
const MIDDLE_MALE = ['Văn', 'Minh', 'Đức', 'Quốc', 'Thanh', 'Hoàng', 'Gia', 'Anh', 'Hữu', 'Trọng'];
const GIVEN_FEMALE = [
  'An',
  'Chi',
  'Giang',
  'Hạnh',
  'Hương',
  'Lan',
  'Linh',
  'Mai',
  'Nga',
  'Nhung',
  'Phương',
  'Quyên',
  'Thảo',
  'Trang',
  'Uyên',
  'Vy',
  'Yến',
  'Hằng',
  'Loan',
  'Trâm',
  'Ngân',
  'Tuyết',
];
const GIVEN_MALE = [
  'Bình',
  'Dũng',
  'Hiếu',
  'Khánh',
  'Long',
  'Nam',
  'Phúc',
  'Quang',
  'Sơn',
  'Tâm',
  'Trung',
  'Tuấn',
  'Việt',
  'Hải',
  'Khôi',
  'Đạt',
  'Thắng',
  'Lộc',
];

export function vietnameseName(random: Random): string {
  const female = random.chance(0.7);
  const middle = random.pick(female ? MIDDLE_FEMALE : MIDDLE_MALE);
  const given = random.pick(female ? GIVEN_FEMALE : GIVEN_MALE);
  return `${random.pick(FAMILY)} ${middle} ${given}`;
}

const STREETS = [
  'Lê Lợi',
  'Nguyễn Huệ',
  'Trần Hưng Đạo',
  'Hai Bà Trưng',
  'Lý Thường Kiệt',
  'Phan Chu Trinh',
  'Điện Biên Phủ',
  'Võ Văn Tần',
];
const CITIES = [
  'Quận 1, TP. Hồ Chí Minh',
  'Quận 3, TP. Hồ Chí Minh',
  'Quận Hoàn Kiếm, Hà Nội',
  'Quận Cầu Giấy, Hà Nội',
  'Quận Hải Châu, Đà Nẵng',
  'TP. Huế',
  'TP. Cần Thơ',
  'TP. Nha Trang',
];

export function vietnameseAddress(random: Random): string {
  return `${random.int(1, 299)} ${random.pick(STREETS)}, ${random.pick(CITIES)}`;
}

const MOBILE_PREFIXES = [
  '090',
  '091',
  '093',
  '094',
  '096',
  '097',
  '098',
  '086',
  '088',
  '070',
  '079',
  '081',
  '083',
  '032',
  '035',
  '039',
  '056',
  '058',
];

export function vietnamesePhone(random: Random): string {
  return `${random.pick(MOBILE_PREFIXES)}${String(random.int(0, 9_999_999)).padStart(7, '0')}`;
}

/** An e-mail address from a name, without its diacritics. */
export function emailOf(name: string, random: Random): string {
  const plain = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase()
    .split(' ');
  const given = plain[plain.length - 1];
  return `${given}.${plain[0]}${random.int(1, 99)}@gmail.com`;
}
