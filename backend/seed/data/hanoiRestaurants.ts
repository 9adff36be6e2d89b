/*
 * Expands a compact table of Hanoi pho restaurants into full seed records. Each row supplies what
 * differs between them, while price, colours, motif and borrowed photo are filled in alike for
 * all. The single span of hours in a row is repeated for the seven weekdays, so a restaurant with
 * a closing day does not fit this table.
 */
import type { SeedRestaurant } from './seedRecords';

/**
 * More pho restaurants in Hanoi, so that one dish is served by more than ten of them and its
 * restaurant list pages past its first ten. They borrow the drawn photo of Phở Thìn Lò Đúc.
 */
const ROWS: [id: string, name: string, address: string, rating: number, coordinates: [number, number], hours: string][] = [
  ['pho-bat-dan', 'Phở Bát Đàn', '49 Bát Đàn, Hoàn Kiếm, Hà Nội', 4.3, [21.0336, 105.8466], '6:00 AM – 10:00 AM'],
  ['pho-ly-quoc-su', 'Phở Lý Quốc Sư', '10 Lý Quốc Sư, Hoàn Kiếm, Hà Nội', 4.2, [21.0302, 105.8487], '6:00 AM – 10:00 PM'],
  ['pho-thin-bo-ho', 'Phở Thìn Bờ Hồ', '61 Đinh Tiên Hoàng, Hoàn Kiếm, Hà Nội', 4.1, [21.0299, 105.8531], '6:00 AM – 9:00 PM'],
  ['pho-gia-truyen', 'Phở Gia Truyền', '49 Bát Đàn, Hoàn Kiếm, Hà Nội', 4.4, [21.0338, 105.8464], '6:00 AM – 10:30 AM'],
  ['pho-suong', 'Phở Sướng', '36 Ngõ Trung Yên, Hoàn Kiếm, Hà Nội', 4.3, [21.0343, 105.8519], '6:00 AM – 11:00 PM'],
  ['pho-10-ly-quoc-su', 'Phở 10 Lý Quốc Sư', '10 Lý Quốc Sư, Hoàn Kiếm, Hà Nội', 4.0, [21.0304, 105.8489], '6:00 AM – 10:00 PM'],
  ['pho-hang-trong', 'Phở Hàng Trống', '38 Hàng Trống, Hoàn Kiếm, Hà Nội', 4.0, [21.0289, 105.8509], '6:30 AM – 2:00 PM'],
  ['pho-cuon-ngu-xa', 'Phở cuốn Ngũ Xã', '26 Ngũ Xã, Ba Đình, Hà Nội', 4.2, [21.0448, 105.8414], '9:00 AM – 10:00 PM'],
  ['pho-ga-nam-ngu', 'Phở gà Nam Ngư', '18 Nam Ngư, Hoàn Kiếm, Hà Nội', 4.1, [21.0249, 105.8431], '6:00 AM – 9:00 PM'],
  ['pho-bo-hang-giay', 'Phở bò Hàng Giấy', '11 Hàng Giấy, Hoàn Kiếm, Hà Nội', 4.0, [21.0378, 105.8496], '6:00 AM – 1:00 PM'],
];

/**
 * Monday comes first because periodsOf works out the weekday from a text's position, not from the
 * name in it.
 */
const WEEK = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/**
 * Ratings must stay within 4.0 to 5.0, or seedRatingArray throws; 4.3 becomes three fives and
 * seven fours. The photoOf id replaces the restaurant's own id in the image path, so these rows
 * need no picture files of their own.
 */
export const HANOI_MORE_RESTAURANTS: SeedRestaurant[] = ROWS.map(([id, name, address, rating, coordinates, hours]) => ({
  id,
  name,
  address,
  price: '40.000 – 70.000 ₫',
  rating,
  coordinates,
  openHours: WEEK.map((day) => `${day}: ${hours}`),
  palette: ['#FFE0B2', '#BF360C'],
  motif: 'bowl',
  photoOf: 'pho-thin-lo-duc',
}));
