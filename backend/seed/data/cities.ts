/** The approved cities of the catalogue, in the order they were added. */
export interface SeedCity {
  /**
   * Names the city's document and its cover photo, and is what a catalogue entry's cityId must
   * match: cityCatalogueDocuments throws when no city has that id. Two cities sharing an id would
   * share a document path, and one would overwrite the other.
   */
  id: string;
  /**
   * Copied as "city" into the travel items and dishes of this city, beside the cityId.
   */
  cityName: string;
  cityNameEn: string;
  /**
   * The key itself is stored: catalogueDocuments spreads the fields other than palette into the
   * document, and cityIndexEntries reads info_vi back by name, giving an empty text when the key
   * is absent.
   */
  info_vi: string;
  info_en: string;
  /**
   * Does not go through seedRatingArray, which refuses item ratings outside 4.0 to 5.0, so a city
   * may hold 0, as Sa Pa does.
   */
  rating: number;
  author: string;
  /**
   * When false, the city still gets its document, but cityIndexEntries leaves it out of the search
   * index.
   */
  isApprovedByAdmin: boolean;
  /** Colours of the drawn cover photo. */
  palette: [string, string];
}

/**
 * The position sets createdAt, one day a step from a common base: Đà Nẵng, at index 2, is dated
 * two days after Hà Nội. Inserting a city in the middle moves the later ones by a day.
 */
export const SEED_CITIES: SeedCity[] = [
  {
    id: 'ha-noi',
    cityName: 'Hà Nội',
    cityNameEn: 'Hanoi',
    info_vi: 'Thủ đô nghìn năm văn hiến với phố cổ, hồ Hoàn Kiếm và những quán phở lâu đời.',
    info_en: 'The thousand-year-old capital: the Old Quarter, Hoan Kiem Lake and long-standing pho shops.',
    rating: 4.7,
    author: 'Solvane',
    isApprovedByAdmin: true,
    palette: ['#8E2DE2', '#F2994A'],
  },
  {
    id: 'ho-chi-minh',
    cityName: 'Hồ Chí Minh',
    cityNameEn: 'Ho Chi Minh City',
    info_vi: 'Thành phố năng động nhất Việt Nam, nổi tiếng với ẩm thực đường phố và nhịp sống về đêm.',
    info_en: "Vietnam's most dynamic city, known for its street food and its nightlife.",
    rating: 4.6,
    author: 'Solvane',
    isApprovedByAdmin: true,
    palette: ['#11998E', '#38EF7D'],
  },
  {
    id: 'da-nang',
    cityName: 'Đà Nẵng',
    cityNameEn: 'Da Nang',
    info_vi: 'Thành phố biển với cầu Rồng, bán đảo Sơn Trà và bãi biển Mỹ Khê.',
    info_en: 'A seaside city with the Dragon Bridge, the Son Tra peninsula and My Khe beach.',
    rating: 4.8,
    author: 'Solvane',
    isApprovedByAdmin: true,
    palette: ['#2193B0', '#6DD5ED'],
  },
  {
    id: 'hue',
    cityName: 'Huế',
    cityNameEn: 'Hue',
    info_vi: 'Cố đô bên dòng sông Hương với Đại Nội, lăng tẩm và ẩm thực cung đình.',
    info_en: 'The old imperial capital on the Perfume River: the Citadel, royal tombs and court cuisine.',
    rating: 4.5,
    author: 'Solvane',
    isApprovedByAdmin: true,
    palette: ['#C31432', '#240B36'],
  },
  {
    id: 'hoi-an',
    cityName: 'Hội An',
    cityNameEn: 'Hoi An',
    info_vi: 'Phố cổ đèn lồng bên sông Thu Bồn, di sản văn hóa thế giới.',
    info_en: 'The lantern-lit ancient town on the Thu Bon River, a World Heritage site.',
    rating: 4.9,
    author: 'Solvane',
    isApprovedByAdmin: true,
    palette: ['#F7971E', '#FFD200'],
  },
  {
    id: 'da-lat',
    cityName: 'Đà Lạt',
    cityNameEn: 'Da Lat',
    info_vi: 'Thành phố ngàn hoa trên cao nguyên Lâm Viên, khí hậu mát mẻ quanh năm.',
    info_en: 'The city of flowers on the Lang Biang plateau, cool all year round.',
    rating: 4.6,
    author: 'Solvane',
    isApprovedByAdmin: true,
    palette: ['#56AB2F', '#A8E063'],
  },
  {
    id: 'nha-trang',
    cityName: 'Nha Trang',
    cityNameEn: 'Nha Trang',
    info_vi: 'Vịnh biển xanh với các đảo, tháp Bà Ponagar và hải sản tươi.',
    info_en: 'A blue bay with islands, the Po Nagar towers and fresh seafood.',
    rating: 4.4,
    author: 'Solvane',
    isApprovedByAdmin: true,
    palette: ['#00B4DB', '#0083B0'],
  },
  {
    id: 'can-tho',
    cityName: 'Cần Thơ',
    cityNameEn: 'Can Tho',
    info_vi: 'Trái tim miền Tây sông nước với chợ nổi Cái Răng.',
    info_en: 'The heart of the Mekong Delta, with the Cai Rang floating market.',
    rating: 4.3,
    author: 'Solvane',
    isApprovedByAdmin: true,
    palette: ['#DA4453', '#89216B'],
  },
  {
    id: 'sa-pa',
    cityName: 'Sa Pa',
    cityNameEn: 'Sa Pa',
    info_vi: 'Thị trấn vùng cao với ruộng bậc thang và đỉnh Fansipan (đang chờ duyệt).',
    info_en: 'A highland town of rice terraces below Fansipan (awaiting approval).',
    rating: 0,
    author: 'traveller',
    isApprovedByAdmin: false,
    palette: ['#134E5E', '#71B280'],
  },
];

/**
 * Gives a path with a leading slash, which callers append straight to the services address: 'hue'
 * becomes "/images/cities/hue.jpg".
 */
export const cityImagePath = (id: string): string => `/images/cities/${id}.jpg`;
