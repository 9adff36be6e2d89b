/**
 * The catalogue names its places' and experiences' types in Vietnamese; the store keeps the
 * translation key of each, which the pages read in the interface language.
 */
export const TYPE_KEYS: Readonly<Record<string, string>> = {
  Hồ: 'type_lake',
  'Di tích': 'type_historic_site',
  'Nhà thờ': 'type_cathedral',
  Chợ: 'type_market',
  Cầu: 'type_bridge',
  'Thiên nhiên': 'type_nature',
  'Di sản': 'type_heritage_site',
  'Ẩm thực': 'type_cuisine',
  'Tham quan': 'type_sightseeing',
  'Khám phá': 'type_exploration',
  Biển: 'type_sea',
  'Sông nước': 'type_river_life',
  'Miệt vườn': 'type_orchards',
  Chùa: 'type_pagoda',
  'Kiến trúc': 'type_architecture',
  'Phố đi bộ': 'type_walking_street',
  'Bảo tàng': 'type_museum',
  Phố: 'type_street',
  Đền: 'type_temple',
  'Công viên': 'type_park',
  'Làng nghề': 'type_craft_village',
  'Làng cổ': 'type_old_village',
  'Phố đêm': 'type_night_street',
};

/** The translation key of a catalogue type; a type without one is a mistake in the catalogue. */
export function typeKey(type: string): string {
  const key = TYPE_KEYS[type];
  if (!key) throw new Error(`the catalogue type "${type}" has no translation key`);
  return key;
}
