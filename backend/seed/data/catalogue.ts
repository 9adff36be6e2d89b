/*
 * Builds one in-memory table at import time, with a record per city that groups its places,
 * restaurants, dishes, stories and experiences. Records refer to each other by id within their
 * city: a visit names its stories, a dish the restaurants that serve it, an experience the places
 * and restaurants it includes. Nothing here resolves or checks those ids, so a misspelt one still
 * compiles. The two imported Hanoi lists are spread into the first city, and the restaurant list
 * also feeds its pho dish. Helpers expand opening hours into weekday lines, and three functions
 * turn an id into a photo or audio path.
 */
import { HANOI_MORE_PLACES } from './hanoiPlaces';
import { HANOI_MORE_RESTAURANTS } from './hanoiRestaurants';
import type { Picture, SeedRestaurant, SeedVisit } from './seedRecords';

/**
 * The catalogue of the seeded cities: places to visit, restaurants, dishes, audio stories and
 * experiences, bilingual, each with a drawn photo (see scripts/drawImages.ts).
 */
export type { Motif, SeedRestaurant, SeedVisit } from './seedRecords';

/**
 * A dish has no address, price, rating or coordinates in this catalogue; where to eat it comes
 * from the restaurants it names. The link runs one way, from dish to restaurant, so finding the
 * dishes of one restaurant means scanning the city's foods for its id. The palette and motif that
 * each dish sets are declared by Picture.
 */
export interface SeedFood extends Picture {
  /**
   * Goes into foodImagePath unchanged, so 'bun-cha' gives /images/food/bun-cha.jpg, and renaming
   * the id means renaming that photo too. Dish paths have a folder of their own, so a dish could
   * share an id with a place or a restaurant without their photo paths clashing. Keep to
   * unaccented lower-case letters and hyphens, as the ids written here do, because the path
   * functions escape nothing.
   */
  id: string;
  /**
   * Vietnamese display text with its diacritics. The id is written by hand rather than derived
   * from it ('Phở bò' has the id 'pho-bo-ha-noi'), so the name can be corrected without breaking a
   * link or a file path.
   */
  name: string;
  /**
   * Required for a dish, whereas the restaurants written out here carry a single name. Some values
   * translate ('Beef pho', 'Broken rice') and others keep the Vietnamese word without its accents
   * ('Banh mi'). The compiler rejects a missing value but accepts an empty one.
   */
  nameEn: string;
  /**
   * HTML rather than plain text: each dish has a single paragraph wrapped in a p element. A
   * literal ampersand or less-than sign in the text has to be written as an entity, and code that
   * prints the value as plain text would show the tags.
   */
  infoVi: string;
  /**
   * The English counterpart of infoVi, in the same one-paragraph HTML form. The two are separate
   * literals with nothing tying them together, so a changed fact, such as an ingredient, has to be
   * edited in both.
   */
  infoEn: string;
  /** Ids of restaurants of the same city that serve it. */
  restaurants: string[];
  /** The dish's featured restaurants; all those that serve it when absent. */
  featured?: string[];
  /**
   * Restaurant ids again, set by pho-bo-ha-noi alone; for the other dishes the field is undefined,
   * not an empty array, so a reader has to handle both. The five pho ids share none with that
   * dish's featured list. They are not among the restaurants written out in the ha-noi entry
   * either, so they rely on HANOI_MORE_RESTAURANTS: renaming one there would leave a dead id here
   * with no compile error.
   */
  mostRecommended?: string[];
}

/**
 * A story stands on its own in its city's list. A visit points to it through its stories array,
 * and the story holds no link back. A story may also stay unlinked: thung-lung-tinh-yeu is in the
 * da-lat list while that city's only visit has an empty stories array, so code that reaches
 * stories only through visits would miss it.
 */
export interface SeedStory extends Picture {
  /**
   * Used in two ways: as the value a visit lists in its stories, and as the stem of the audio file
   * names. Renaming 'cay-beo' therefore means changing the visit cho-noi-cai-rang and both
   * recordings, cay-beo-vi.mp3 and cay-beo-en.mp3.
   */
  id: string;
  name: string;
  /**
   * Some English names contain a typographic apostrophe, as in 'The king’s gate', which can sit in
   * a single-quoted literal without an escape. A search or comparison using the straight
   * apostrophe will not match them.
   */
  nameEn: string;
  /**
   * HTML of three p elements for each story: a one-sentence summary first, then two longer
   * paragraphs. Keeping the summary first matters to code that takes the opening paragraph as a
   * teaser. The dishes and experiences have one paragraph, so the number of paragraphs cannot be
   * assumed across kinds.
   */
  infoVi: string;
  /**
   * Has the same three-paragraph shape as infoVi, so the texts correspond paragraph by paragraph.
   * Texts with a straight apostrophe are in double quotes and the others in single quotes; adding
   * an apostrophe to a single-quoted text ends the literal early unless the quotes are changed or
   * it is escaped.
   */
  infoEn: string;
  /**
   * Latitude first, then longitude, in decimal degrees: [21.0288, 105.8525] is in Hanoi, and its
   * second number cannot be a latitude because it is above 90. GeoJSON uses the opposite order, so
   * swap the pair when handing it to such a consumer. The tuple type fixes the length at two but
   * cannot catch a swapped pair. A story has its own point: linh-ung lies at 16.1003 while the
   * visit that names it lies at 16.1204.
   */
  coordinates: [number, number];
  /**
   * The story's own score, not taken from the visit that links to it: su-tich-ho-guom has 4.9
   * while ho-hoan-kiem has 4.8. The values here run from 4.3 to 4.9, but the type accepts any
   * number, so a slip such as 49 would compile.
   */
  rating: number;
}

/**
 * Besides its own details, an experience ties the other records of its city together through three
 * id lists: enActivity, enEat and enLocations. The lists are required, so an experience without
 * such links gets an empty array rather than leaving the field out. No experience here gives
 * coordinates, so its address is the only location it carries itself.
 */
export interface SeedExperience extends Picture {
  /**
   * Shares one set of names with the city's places and restaurants, because enActivity mixes ids
   * of all three kinds without saying which kind each one is. An experience with the same id as a
   * place or a restaurant would make such an entry ambiguous, so check all three lists before
   * adding one.
   */
  id: string;
  name: string;
  /**
   * The name and the description are the parts of an experience that have an English version. Its
   * type, its address and the price 'Miễn phí' exist in Vietnamese only, so an English page has to
   * translate them or show them as they are.
   */
  nameEn: string;
  /**
   * A free Vietnamese label, not a union type, so a typing slip compiles and becomes a new kind.
   * Reuse the exact spelling where one fits: 'Ẩm thực' is shared by three experiences and 'Biển'
   * by two, and grouping by type works only while those strings are identical. Visits carry a
   * typeEn beside their type; experiences do not.
   */
  type: string;
  /**
   * One HTML paragraph in a p element. It can repeat facts that other fields hold, which then have
   * to change together: the text of pho-co-am-thuc-dem speaks of three hours, matching its opening
   * hours of 6:00 PM to 9:00 PM.
   */
  infoVi: string;
  /**
   * The English counterpart of infoVi. For mot-ngay-ha-noi it says twelve sights, which is the
   * length of that record's enLocations, so adding or removing a spot means editing the number in
   * both languages.
   */
  infoEn: string;
  /**
   * Free text whose precision varies from a street number to a whole district such as 'Quận 1, TP.
   * Hồ Chí Minh'. It suits display, but it does not pin down a point on a map for each experience.
   */
  address: string;
  /**
   * Display text, not an amount. The dot groups thousands in the Vietnamese way, so
   * parseFloat('450.000 ₫') returns 450 instead of 450000, and for 'Miễn phí' (free) it returns
   * NaN. Sorting or filtering by price needs its own parsing: drop the dots and the currency sign,
   * and treat the free label as zero.
   */
  price: string;
  /**
   * Kept as a string because a number would lose the leading plus and the spaces. The values are
   * in international form, starting with Vietnam's country code +84 and leaving out the domestic
   * leading zero. The grouping of the digits differs between cities, so compare two numbers only
   * after removing the spaces.
   */
  phoneNumber: string;
  /**
   * Written by hand like the other scores here and not computed from the places or restaurants the
   * experience includes. The experiences run from 4.3 to 4.8; the type itself sets no upper or
   * lower bound.
   */
  rating: number;
  /**
   * Seven lines, one per weekday from Monday, because each experience fills it through DAILY. The
   * weekday names and the AM and PM marks are English, in both languages of the record. A
   * hand-written list should keep the same order and length, since a line is found by its
   * position.
   */
  openHours: string[];
  /**
   * Holds ids, not text, and of mixed kinds: in pho-co-am-thuc-dem, 'van-mieu' is a visit,
   * 'bun-cha-huong-lien' a restaurant and 'lop-pha-ca-phe-trung' an experience, so a reader has to
   * look in all three lists. Links may be mutual, as that experience names pho-co-am-thuc-dem
   * back; code that follows them recursively has to remember what it has visited or it will loop.
   * Outside ha-noi the lists are empty.
   */
  enActivity: string[];
  /**
   * Ids from the same city's restaurants; each experience here has at least one. They name
   * restaurants, not dishes, so 'cafe-giang' is right and 'ca-phe-trung', the dish served there,
   * would match no restaurant.
   */
  enEat: string[];
  /**
   * Ids from the same city's visits; empty for lop-pha-ca-phe-trung, so a page has to cope with no
   * spots. Of the twelve ids in mot-ngay-ha-noi, only ho-hoan-kiem and van-mieu are written out in
   * the ha-noi visits. The other ten rely on HANOI_MORE_PLACES, so removing a place there can
   * leave a dead id here.
   */
  enLocations: string[];
  /** The item whose drawn photo this experience borrows. */
  photoOf?: string;
}

/**
 * The entry a record sits in is what gives it its city: the records written here have no city id
 * of their own. Since their links are looked up by id within the city, moving a restaurant to
 * another entry also means removing its id from the dishes, experiences and lists it leaves
 * behind. All the lists are required, so a city with nothing to offer in one of them writes an
 * empty array.
 */
export interface SeedCityCatalogue {
  /**
   * The key that tells the entries apart, from 'ha-noi' to 'can-tho'. Each of the eight values
   * occurs once. The type does not enforce that, and with a repeated one a lookup by find would
   * return the first entry and hide the second.
   */
  cityId: string;
  /**
   * Places to see. Each has a stories array of ids from the same entry's stories, and it may be
   * empty, as for cho-ben-thanh. In ha-noi the two written-out places come before the spread of
   * HANOI_MORE_PLACES, so they keep the first two positions however long that list grows.
   */
  visits: SeedVisit[];
  /**
   * The list that dishes, experiences and the city's own lists point into, so removing a
   * restaurant means looking for its id elsewhere in the entry. For example, 'cafe-giang' is used
   * in six other places: the dish ca-phe-trung, the enEat of two experiences, one photoOf, and the
   * city's featured and mostRecommended.
   */
  restaurants: SeedRestaurant[];
  /**
   * Each dish has to name restaurants of this same entry. The pho dish of ha-noi builds its list
   * by mapping HANOI_MORE_RESTAURANTS to ids, so a restaurant added to that import is at once
   * counted as serving pho; one that does not serve it belongs among the restaurants written out
   * here instead.
   */
  foods: SeedFood[];
  /**
   * Stories that visits refer to by id. A new story is not attached to a place until its id is
   * also added to that visit's stories array. Keep the ids distinct across cities too, because
   * storyAudioPath has no city in its path and two stories with one id would share their
   * recordings.
   */
  stories: SeedStory[];
  /**
   * Experiences of the city, which may refer to each other through enActivity regardless of their
   * order: the first one of ha-noi names the second. Anything that resolves those links while
   * loading therefore needs the whole list first, not just the experiences read so far.
   */
  experiences: SeedExperience[];
  /** Restaurant ids of the city's featured list; the first "mostRecommended" ones too. */
  featured: string[];
  /**
   * Restaurant ids in an order of their own: ha-noi lists the same three in both arrays, but
   * cafe-giang is third in featured and second here. Where it is filled, its ids are also in the
   * city's featured list. It is empty for five of the eight cities, so taking its first element
   * gives undefined there. Unlike the field of the same name on a dish, it cannot be left out.
   */
  mostRecommended: string[];
}

/**
 * Repeats one text of hours for the whole week, Monday first: DAILY('8:00 AM – 5:00 PM') runs from
 * 'Monday: 8:00 AM – 5:00 PM' to 'Sunday: 8:00 AM – 5:00 PM'. Date.getDay() counts Sunday as 0, so
 * a day's line is at (getDay() + 6) % 7: Sunday gives 6, Wednesday (3) gives 2. The text is copied
 * unparsed, so keep the spacing and the en dash uniform. Hours that differ by day need a list
 * written by hand.
 */
const DAILY = (hours: string): string[] =>
  ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((day) => `${day}: ${hours}`);
/**
 * One array shared by reference among the records that use it, such as ho-hoan-kiem and cau-rong,
 * so changing it through one of them changes the others; copy it before editing. Its lines read
 * 'Monday: Open 24 hours' with no time range, which code that splits the hours at the dash has to
 * allow for. It is computed while the module loads, so DAILY has to be declared above it.
 */
const ALWAYS_OPEN = DAILY('Open 24 hours');

/**
 * Evaluated once, when the module is first imported, so DAILY and ALWAYS_OPEN have to stand above
 * it: a const read before its declaration has run throws. The spread Hanoi lists have to be ready
 * by then too, so their modules should not import values from this one, which would create a
 * cycle. The annotation checks the shape of each record, but it cannot see that an id names
 * nothing. The array is shared and mutable, so importers should treat it as read-only.
 */
export const SEED_CATALOGUE: SeedCityCatalogue[] = [
  {
    cityId: 'ha-noi',
    visits: [
      {
        id: 'ho-hoan-kiem',
        name: 'Hồ Hoàn Kiếm',
        nameEn: 'Hoan Kiem Lake',
        type: 'Hồ',
        typeEn: 'Lake',
        address: 'Hoàn Kiếm, Hà Nội',
        infoVi:
          '<p>Hồ nước giữa lòng phố cổ, với đền Ngọc Sơn và cầu Thê Húc đỏ son.</p><p>Hồ Hoàn Kiếm là trái tim của Hà Nội. Sáng sớm, khi phố còn vắng, người Hà Nội ra bờ hồ tập thể dục, đi bộ, múa quạt và chơi cầu lông dưới những hàng liễu rủ. Giữa hồ là tháp Rùa nhỏ, gợi nhớ truyền thuyết vua Lê Lợi trả gươm thần.</p><p>Ở phía bắc hồ, cây cầu Thê Húc sơn đỏ dẫn sang đền Ngọc Sơn trên một hòn đảo nhỏ. Tên cầu có nghĩa là nơi đậu ánh sáng ban mai. Trong đền thờ Văn Xương, vị thần của văn chương, và danh tướng Trần Hưng Đạo; ở đây còn giữ một con rùa lớn từng sống trong hồ. Trước cổng đền, tháp Bút và đài Nghiên nhắc rằng người xưa trọng chữ nghĩa. Cuối tuần, các con phố quanh hồ cấm xe, và cả gia đình kéo nhau ra đi dạo, ăn kem và xem các trò chơi dân gian.</p>',
        infoEn:
          "<p>The lake at the heart of the Old Quarter, with Ngoc Son Temple and the red Huc Bridge.</p><p>Hoan Kiem Lake is the heart of Hanoi. Early in the morning, while the streets are still quiet, the people of Hanoi come to its banks to exercise, to walk, to dance with fans and to play shuttlecock under the weeping willows. In the middle of the lake stands the little Turtle Tower, which recalls the legend of King Le Loi returning his magic sword.</p><p>On the north side, the red-painted Huc Bridge leads to Ngoc Son Temple on a small island. The bridge's name means the place where the morning light rests. The temple honours Van Xuong, the god of literature, and the general Tran Hung Dao, and it keeps a great turtle that once lived in the lake. At its gate, the Pen Tower and the Inkstone recall how much the old scholars valued writing. At weekends the streets around the lake are closed to traffic, and whole families come out to stroll, eat ice cream and watch the folk games.</p>",
        price: 'Miễn phí',
        rating: 4.8,
        duration: 1.5,
        coordinates: [21.0288, 105.8525],
        openHours: ALWAYS_OPEN,
        stories: ['su-tich-ho-guom'],
        recorded: true,
        palette: ['#FDC830', '#2E8B57'],
        motif: 'lake',
      },
      {
        id: 'van-mieu',
        name: 'Văn Miếu – Quốc Tử Giám',
        nameEn: 'Temple of Literature',
        type: 'Di tích',
        typeEn: 'Historic site',
        address: '58 Quốc Tử Giám, Đống Đa, Hà Nội',
        infoVi: '<p>Trường đại học đầu tiên của Việt Nam, xây năm 1070 thờ Khổng Tử.</p>',
        infoEn: "<p>Vietnam's first university, built in 1070 to honour Confucius.</p>",
        price: '30.000 ₫',
        rating: 4.6,
        duration: 1,
        coordinates: [21.0294, 105.8355],
        openHours: DAILY('8:00 AM – 5:00 PM'),
        stories: ['bia-tien-si'],
        palette: ['#F2C94C', '#8B0000'],
        motif: 'temple',
      },
      ...HANOI_MORE_PLACES,
    ],
    restaurants: [
      {
        id: 'pho-thin-lo-duc',
        name: 'Phở Thìn Lò Đúc',
        address: '13 Lò Đúc, Hai Bà Trưng, Hà Nội',
        price: '60.000 – 80.000 ₫',
        rating: 4.5,
        coordinates: [21.0167, 105.8567],
        openHours: DAILY('6:00 AM – 9:00 PM'),
        palette: ['#FFE0B2', '#BF360C'],
        motif: 'bowl',
      },
      {
        id: 'bun-cha-huong-lien',
        name: 'Bún chả Hương Liên',
        address: '24 Lê Văn Hưu, Hai Bà Trưng, Hà Nội',
        price: '50.000 – 90.000 ₫',
        rating: 4.4,
        coordinates: [21.0181, 105.8534],
        openHours: DAILY('8:00 AM – 8:30 PM'),
        palette: ['#FFF3E0', '#6D4C41'],
        motif: 'bowl',
      },
      {
        id: 'cafe-giang',
        name: 'Cà phê Giảng',
        address: '39 Nguyễn Hữu Huân, Hoàn Kiếm, Hà Nội',
        price: '25.000 – 45.000 ₫',
        rating: 4.6,
        coordinates: [21.0333, 105.8543],
        openHours: DAILY('7:00 AM – 10:00 PM'),
        palette: ['#D7CCC8', '#3E2723'],
        motif: 'coffee',
      },
      ...HANOI_MORE_RESTAURANTS,
    ],
    foods: [
      {
        id: 'pho-bo-ha-noi',
        name: 'Phở bò',
        nameEn: 'Beef pho',
        infoVi: '<p>Bánh phở mềm trong nước dùng xương bò ninh suốt đêm, ăn kèm hành và chanh.</p>',
        infoEn: '<p>Soft rice noodles in a beef-bone broth simmered overnight, with spring onion and lime.</p>',
        restaurants: ['pho-thin-lo-duc', ...HANOI_MORE_RESTAURANTS.map((restaurant) => restaurant.id)],
        featured: ['pho-thin-lo-duc', 'pho-bat-dan', 'pho-suong'],
        // An odd number, so the last pair of the pager has one restaurant.
        mostRecommended: ['pho-gia-truyen', 'pho-ly-quoc-su', 'pho-cuon-ngu-xa', 'pho-thin-bo-ho', 'pho-ga-nam-ngu'],
        palette: ['#FFE0B2', '#E65100'],
        motif: 'bowl',
      },
      {
        id: 'bun-cha',
        name: 'Bún chả',
        nameEn: 'Grilled pork with noodles',
        infoVi: '<p>Chả nướng than hoa chấm nước mắm chua ngọt với bún và rau sống.</p>',
        infoEn: '<p>Charcoal-grilled pork in a sweet-and-sour fish sauce with rice vermicelli and herbs.</p>',
        restaurants: ['bun-cha-huong-lien'],
        palette: ['#FFF8E1', '#795548'],
        motif: 'bowl',
      },
      {
        id: 'ca-phe-trung',
        name: 'Cà phê trứng',
        nameEn: 'Egg coffee',
        infoVi: '<p>Lòng đỏ trứng đánh bông với đường phủ trên cà phê phin đậm.</p>',
        infoEn: '<p>Egg yolk whipped with sugar over strong drip coffee.</p>',
        restaurants: ['cafe-giang'],
        palette: ['#EFEBE9', '#4E342E'],
        motif: 'coffee',
      },
    ],
    stories: [
      {
        id: 'su-tich-ho-guom',
        name: 'Sự tích Hồ Gươm',
        nameEn: 'The legend of the Returned Sword',
        infoVi:
          '<p>Sau khi đánh thắng quân Minh, vua Lê Lợi dạo thuyền trên hồ và trả thanh gươm thần cho Rùa Vàng.</p><p>Chuyện kể rằng mười năm trước, một người đánh cá tên Lê Thận kéo lưới lên một lưỡi gươm sáng loáng. Về sau, chính Lê Lợi nhặt được chuôi gươm nạm ngọc trên cành đa. Lưỡi và chuôi khớp vào nhau như được làm cho nhau, và trên lưỡi gươm có hai chữ Thuận Thiên, nghĩa là thuận theo ý trời.</p><p>Có thanh gươm trong tay, nghĩa quân đánh đâu thắng đó. Khi đất nước đã yên, nhà vua ngồi thuyền rồng ra giữa hồ Tả Vọng. Một con rùa lớn nổi lên, nói rằng Long Quân đã cho mượn gươm thì nay xin nhà vua trả lại. Vua rút gươm ra, gươm bay về phía rùa, rùa ngậm lấy rồi lặn xuống nước. Từ đó hồ có tên là hồ Hoàn Kiếm, hồ Trả Gươm, và tháp Rùa nhỏ giữa hồ vẫn nhắc người Hà Nội nhớ câu chuyện ấy.</p>',
        infoEn:
          "<p>After defeating the Ming, King Le Loi went boating on the lake and returned the magic sword to the Golden Turtle.</p><p>The tale begins ten years earlier, when a fisherman named Le Than pulled a shining blade out of the water in his net. Some time later Le Loi himself found a jewelled hilt caught in the branches of a banyan tree. The blade and the hilt fitted together as if they had been made for each other, and on the blade were two words: Thuan Thien, in harmony with heaven.</p><p>With the sword in hand, the rebels won battle after battle. When the country was at peace again, the king sailed his dragon boat onto the lake. A great turtle rose to the surface and asked him to give back the sword that the Dragon King had only lent him. The sword flew from the king's hand, the turtle caught it in its mouth and dived. Ever since, the lake has been called Hoan Kiem, the Lake of the Returned Sword, and the little Turtle Tower in its middle keeps the story alive.</p>",
        coordinates: [21.0288, 105.8525],
        rating: 4.9,
        palette: ['#FDC830', '#1B5E20'],
        motif: 'book',
      },
      {
        id: 'bia-tien-si',
        name: 'Bia tiến sĩ',
        nameEn: 'The doctors’ steles',
        infoVi:
          '<p>82 tấm bia đá trên lưng rùa khắc tên những người đỗ tiến sĩ qua các triều đại.</p><p>Từ năm 1484, vua Lê Thánh Tông cho dựng bia đầu tiên trong Văn Miếu để ghi danh những người đỗ đạt. Mỗi tấm bia ghi một khoa thi: năm thi, tên các vị tiến sĩ, quê quán của họ, và một bài văn ca ngợi việc học. Bia được đặt trên lưng rùa đá, vì rùa sống lâu và là biểu tượng của sự bền bỉ, để tên tuổi người hiền tài còn mãi với thời gian.</p><p>Các khoa thi kéo dài gần ba trăm năm, đến năm 1779. Nhìn kỹ sẽ thấy những con rùa cũng đổi dáng theo từng thời: rùa đời đầu mình thon, đầu nhỏ, rùa đời sau to và bệ vệ hơn. Ngày nay các sĩ tử vẫn đến đây trước mùa thi, thắp hương và cầu mong may mắn. Người ta không còn được xoa đầu rùa nữa, để những tấm bia được giữ gìn cho các thế hệ sau.</p>',
        infoEn:
          "<p>Eighty-two stone steles on turtles' backs carry the names of the laureates of the royal exams.</p><p>In 1484 King Le Thanh Tong had the first stele raised in the Temple of Literature to honour those who passed the highest examination. Each stele records one session: the year, the names of the doctors, the villages they came from, and a short text in praise of learning. The steles stand on stone turtles, because the turtle lives long and stands for endurance, so that the names of the wise would outlast the centuries.</p><p>The examinations went on for almost three hundred years, until 1779. Look closely and you will see that the turtles change with the times: the early ones are slender with small heads, the later ones broad and heavy. Students still come here before their exams to light incense and ask for luck. They may no longer rub the turtles' heads, so that the steles are kept for the generations to come.</p>",
        coordinates: [21.0294, 105.8355],
        rating: 4.7,
        palette: ['#F2C94C', '#5D4037'],
        motif: 'book',
      },
    ],
    experiences: [
      {
        id: 'pho-co-am-thuc-dem',
        name: 'Dạo phố cổ ăn đêm',
        nameEn: 'Old Quarter night food walk',
        type: 'Ẩm thực',
        infoVi: '<p>Ba giờ đi bộ qua các hàng quán phố cổ cùng người dẫn đường địa phương.</p>',
        infoEn: '<p>Three hours on foot through the Old Quarter’s food stalls with a local guide.</p>',
        address: 'Phố cổ, Hoàn Kiếm, Hà Nội',
        price: '450.000 ₫',
        phoneNumber: '+84 24 3826 1000',
        rating: 4.7,
        openHours: DAILY('6:00 PM – 9:00 PM'),
        // A place, a restaurant and another experience: each opens its own page.
        enActivity: ['van-mieu', 'bun-cha-huong-lien', 'lop-pha-ca-phe-trung'],
        enEat: ['pho-thin-lo-duc', 'cafe-giang'],
        enLocations: ['ho-hoan-kiem'],
        palette: ['#283E51', '#F2994A'],
        motif: 'lantern',
      },
      {
        id: 'lop-pha-ca-phe-trung',
        name: 'Lớp pha cà phê trứng',
        nameEn: 'Egg coffee workshop',
        type: 'Ẩm thực',
        infoVi: '<p>Một giờ học đánh lòng đỏ trứng với đường và cà phê phin theo công thức gia truyền.</p>',
        infoEn: '<p>An hour learning to whisk egg yolk, sugar and drip coffee the way the family recipe says.</p>',
        address: '39 Nguyễn Hữu Huân, Hoàn Kiếm, Hà Nội',
        price: '250.000 ₫',
        phoneNumber: '+84 24 3828 2000',
        rating: 4.6,
        openHours: DAILY('9:00 AM – 4:00 PM'),
        enActivity: ['pho-co-am-thuc-dem'],
        enEat: ['cafe-giang'],
        enLocations: [],
        photoOf: 'cafe-giang',
        palette: ['#6D4C41', '#FFE0B2'],
        motif: 'coffee',
      },
      {
        id: 'mot-ngay-ha-noi',
        name: 'Một ngày khám phá Hà Nội',
        nameEn: 'A day around Hanoi',
        type: 'Tham quan',
        infoVi: '<p>Từ sáng đến tối qua mười hai điểm đến của thủ đô, nghỉ trưa với bún chả và phở.</p>',
        infoEn: '<p>Twelve sights of the capital from morning to night, with bun cha and pho on the way.</p>',
        address: 'Hoàn Kiếm, Hà Nội',
        price: 'Miễn phí',
        phoneNumber: '+84 24 3828 3000',
        rating: 4.5,
        openHours: DAILY('8:00 AM – 8:00 PM'),
        enActivity: ['pho-co-am-thuc-dem', 'lop-pha-ca-phe-trung'],
        enEat: ['bun-cha-huong-lien', 'pho-thin-lo-duc'],
        // More than ten spots, so they are read in more than one run.
        enLocations: [
          'ho-hoan-kiem',
          'van-mieu',
          'lang-bac',
          'chua-mot-cot',
          'hoang-thanh-thang-long',
          'nha-hat-lon',
          'nha-tho-lon',
          'chua-tran-quoc',
          'cho-dong-xuan',
          'bao-tang-lich-su',
          'nha-tu-hoa-lo',
          'cau-long-bien',
        ],
        photoOf: 'van-mieu',
        palette: ['#8E2DE2', '#F2C94C'],
        motif: 'temple',
      },
    ],
    featured: ['pho-thin-lo-duc', 'bun-cha-huong-lien', 'cafe-giang'],
    mostRecommended: ['pho-thin-lo-duc', 'cafe-giang', 'bun-cha-huong-lien'],
  },
  {
    cityId: 'ho-chi-minh',
    visits: [
      {
        id: 'nha-tho-duc-ba',
        name: 'Nhà thờ Đức Bà',
        nameEn: 'Notre-Dame Cathedral Basilica',
        type: 'Nhà thờ',
        typeEn: 'Cathedral',
        address: '01 Công xã Paris, Quận 1, TP. Hồ Chí Minh',
        infoVi: '<p>Nhà thờ gạch đỏ xây từ 1877 đến 1880 bằng vật liệu mang từ Pháp.</p>',
        infoEn: '<p>A red-brick cathedral built from 1877 to 1880 with materials shipped from France.</p>',
        price: 'Miễn phí',
        rating: 4.5,
        duration: 0.5,
        coordinates: [10.7798, 106.699],
        openHours: DAILY('8:00 AM – 5:00 PM'),
        stories: ['gach-do-nha-tho'],
        palette: ['#FFB75E', '#B0413E'],
        motif: 'tower',
      },
      {
        id: 'cho-ben-thanh',
        name: 'Chợ Bến Thành',
        nameEn: 'Ben Thanh Market',
        type: 'Chợ',
        typeEn: 'Market',
        address: 'Lê Lợi, Quận 1, TP. Hồ Chí Minh',
        infoVi: '<p>Khu chợ hơn trăm năm tuổi với hàng vải, đồ lưu niệm và quầy ăn.</p>',
        infoEn: '<p>A market over a century old, with fabric, souvenir and food stalls.</p>',
        price: 'Miễn phí',
        rating: 4.2,
        duration: 1.5,
        coordinates: [10.7725, 106.698],
        openHours: DAILY('6:00 AM – 6:00 PM'),
        stories: [],
        palette: ['#FFE259', '#FFA751'],
        motif: 'market',
      },
    ],
    restaurants: [
      {
        id: 'com-tam-ba-ghien',
        name: 'Cơm tấm Ba Ghiền',
        address: '84 Đặng Văn Ngữ, Phú Nhuận, TP. Hồ Chí Minh',
        price: '50.000 – 100.000 ₫',
        rating: 4.4,
        coordinates: [10.7937, 106.6719],
        openHours: DAILY('7:00 AM – 9:00 PM'),
        palette: ['#FFF3E0', '#D84315'],
        motif: 'bowl',
      },
      {
        id: 'banh-mi-huynh-hoa',
        name: 'Bánh mì Huỳnh Hoa',
        address: '26 Lê Thị Riêng, Quận 1, TP. Hồ Chí Minh',
        price: '60.000 ₫',
        rating: 4.3,
        coordinates: [10.7714, 106.6921],
        openHours: DAILY('2:30 PM – 11:00 PM'),
        palette: ['#FFECB3', '#A1887F'],
        motif: 'market',
      },
    ],
    foods: [
      {
        id: 'com-tam',
        name: 'Cơm tấm',
        nameEn: 'Broken rice',
        infoVi: '<p>Cơm tấm với sườn nướng, bì, chả trứng và nước mắm.</p>',
        infoEn: '<p>Broken rice with grilled pork chop, shredded pork skin, egg meatloaf and fish sauce.</p>',
        restaurants: ['com-tam-ba-ghien'],
        palette: ['#FFF8E1', '#BF360C'],
        motif: 'bowl',
      },
      {
        id: 'banh-mi',
        name: 'Bánh mì',
        nameEn: 'Banh mi',
        infoVi: '<p>Ổ bánh mì giòn kẹp pa-tê, thịt nguội, đồ chua và ngò.</p>',
        infoEn: '<p>A crisp baguette with pâté, cold cuts, pickles and coriander.</p>',
        restaurants: ['banh-mi-huynh-hoa'],
        palette: ['#FFE0B2', '#8D6E63'],
        motif: 'market',
      },
    ],
    stories: [
      {
        id: 'gach-do-nha-tho',
        name: 'Những viên gạch từ Marseille',
        nameEn: 'The bricks from Marseille',
        infoVi:
          '<p>Gạch của nhà thờ được nung ở Marseille và vẫn giữ màu đỏ tươi sau hơn một thế kỷ.</p><p>Khi người Pháp xây nhà thờ chính tòa Sài Gòn từ năm 1877, họ muốn một công trình bền vững giữa khí hậu nóng ẩm. Vì thế mọi vật liệu đều được chở bằng tàu từ Pháp sang: đá, ngói, kính màu, và nhất là những viên gạch đỏ nung ở Marseille. Tường nhà thờ không trát vữa, không sơn phủ, để lộ màu gạch nguyên bản.</p><p>Điều kỳ lạ là sau hơn một trăm năm nắng mưa, gạch vẫn đỏ tươi, không bám rêu, không phai màu. Trên một số viên gạch, người ta vẫn đọc được dấu của lò nung ở Marseille. Hai tháp chuông cao gần sáu mươi mét được thêm vào năm 1895, và bức tượng Đức Mẹ bằng đá trắng đứng trước quảng trường từ năm 1959. Người Sài Gòn gọi nơi đây đơn giản là nhà thờ Đức Bà.</p>',
        infoEn:
          "<p>The cathedral's bricks were fired in Marseille and have kept their bright red for over a century.</p><p>When the French began building the cathedral of Saigon in 1877, they wanted it to last in the hot and humid climate. So every material came by ship from France: the stone, the tiles, the stained glass, and above all the red bricks fired in Marseille. The walls were never plastered or painted, so the bricks show their own colour.</p><p>The remarkable thing is that after more than a hundred years of sun and monsoon rain, the bricks are still bright red, with no moss and no fading. On some of them you can still read the stamp of the kiln in Marseille. The two bell towers, almost sixty metres high, were added in 1895, and the white stone statue of the Virgin has stood on the square in front since 1959. The people of Saigon simply call it the cathedral of Our Lady.</p>",
        coordinates: [10.7798, 106.699],
        rating: 4.6,
        palette: ['#FFB75E', '#6D214F'],
        motif: 'book',
      },
    ],
    experiences: [
      {
        id: 'sai-gon-xe-may',
        name: 'Sài Gòn về đêm trên xe máy',
        nameEn: 'Saigon by night on a scooter',
        type: 'Khám phá',
        infoVi: '<p>Ngồi sau xe máy đi qua các quận, dừng chân ở chợ đêm và quán ốc.</p>',
        infoEn: '<p>Ride pillion through the districts, stopping at night markets and snail stalls.</p>',
        address: 'Quận 1, TP. Hồ Chí Minh',
        price: '900.000 ₫',
        phoneNumber: '+84 28 3822 2000',
        rating: 4.8,
        openHours: DAILY('6:30 PM – 10:30 PM'),
        enActivity: [],
        enEat: ['com-tam-ba-ghien', 'banh-mi-huynh-hoa'],
        enLocations: ['cho-ben-thanh'],
        palette: ['#0F2027', '#2C5364'],
        motif: 'river',
      },
    ],
    featured: ['com-tam-ba-ghien', 'banh-mi-huynh-hoa'],
    mostRecommended: ['banh-mi-huynh-hoa'],
  },
  {
    cityId: 'da-nang',
    visits: [
      {
        id: 'cau-rong',
        name: 'Cầu Rồng',
        nameEn: 'Dragon Bridge',
        type: 'Cầu',
        typeEn: 'Bridge',
        address: 'Nguyễn Văn Linh, Hải Châu, Đà Nẵng',
        infoVi: '<p>Cây cầu hình rồng bắc qua sông Hàn, phun lửa và nước vào tối cuối tuần.</p>',
        infoEn: '<p>A dragon-shaped bridge over the Han River that breathes fire and water on weekend evenings.</p>',
        price: 'Miễn phí',
        rating: 4.7,
        duration: 1,
        coordinates: [16.0611, 108.2272],
        openHours: ALWAYS_OPEN,
        stories: [],
        palette: ['#1A2980', '#26D0CE'],
        motif: 'bridge',
      },
      {
        id: 'ban-dao-son-tra',
        name: 'Bán đảo Sơn Trà',
        nameEn: 'Son Tra Peninsula',
        type: 'Thiên nhiên',
        typeEn: 'Nature',
        address: 'Sơn Trà, Đà Nẵng',
        infoVi: '<p>Rừng nguyên sinh bên biển, nơi sinh sống của voọc chà vá chân nâu.</p>',
        infoEn: '<p>Primary forest by the sea, home of the red-shanked douc langur.</p>',
        price: 'Miễn phí',
        rating: 4.6,
        duration: 3,
        coordinates: [16.1204, 108.2773],
        openHours: DAILY('6:00 AM – 6:00 PM'),
        stories: ['linh-ung'],
        palette: ['#56CCF2', '#2F80ED'],
        motif: 'mountain',
      },
    ],
    restaurants: [
      {
        id: 'mi-quang-ba-mua',
        name: 'Mì Quảng Bà Mua',
        address: '19 Trần Bình Trọng, Hải Châu, Đà Nẵng',
        price: '30.000 – 50.000 ₫',
        rating: 4.3,
        coordinates: [16.0687, 108.2173],
        openHours: DAILY('6:00 AM – 9:30 PM'),
        palette: ['#FFF59D', '#F57F17'],
        motif: 'bowl',
      },
    ],
    foods: [
      {
        id: 'mi-quang',
        name: 'Mì Quảng',
        nameEn: 'Quang noodles',
        infoVi: '<p>Sợi mì vàng, ít nước dùng, tôm thịt, bánh tráng mè và rau sống.</p>',
        infoEn: '<p>Yellow noodles in a little broth with shrimp, pork, sesame crackers and herbs.</p>',
        restaurants: ['mi-quang-ba-mua'],
        palette: ['#FFF9C4', '#F9A825'],
        motif: 'bowl',
      },
    ],
    stories: [
      {
        id: 'linh-ung',
        name: 'Tượng Phật bà trên núi',
        nameEn: 'The Lady Buddha on the hill',
        infoVi:
          '<p>Tượng Quan Thế Âm cao 67 mét ở chùa Linh Ứng nhìn ra biển, che chở ngư dân.</p><p>Người dân bán đảo Sơn Trà kể rằng xưa kia trên bãi biển dưới chân núi từng dạt vào một pho tượng Phật. Họ tin đó là điềm lành, lập một ngôi miếu nhỏ để thờ, và từ đó những chuyến ra khơi đều bình an. Ngôi chùa Linh Ứng ngày nay được xây lên trên chính mảnh đất ấy.</p><p>Tượng Quan Thế Âm được hoàn thành năm 2010, đứng trên đài sen, quay lưng vào núi và hướng mặt ra biển Đông. Bên trong tượng có mười bảy tầng, mỗi tầng thờ những pho tượng Phật nhỏ. Từ xa, ngư dân trên những chiếc thuyền thúng đã nhìn thấy bóng tượng trắng giữa màu xanh của rừng. Buổi sáng sớm, khi mặt trời lên trên biển, tượng ửng hồng, và những con voọc chà vá chân nâu đôi khi xuất hiện trên những cây cao quanh chùa.</p>',
        infoEn:
          '<p>The 67-metre statue of the Goddess of Mercy at Linh Ung pagoda faces the sea to protect the fishermen.</p><p>The people of the Son Tra peninsula say that long ago a statue of the Buddha washed up on the beach below the mountain. They took it as a good sign and built a small shrine to keep it, and from then on every voyage came home safely. The Linh Ung pagoda of today stands on that same ground.</p><p>The statue of the Goddess of Mercy was finished in 2010. She stands on a lotus, her back to the mountain and her face to the East Sea. Inside there are seventeen floors, each one holding small statues of the Buddha. From far out at sea, fishermen in their round basket boats can see her white figure against the green of the forest. Early in the morning, when the sun rises over the water, the statue glows pink, and the red-shanked douc langurs sometimes appear in the tall trees around the pagoda.</p>',
        coordinates: [16.1003, 108.2779],
        rating: 4.8,
        palette: ['#E0EAFC', '#4286F4'],
        motif: 'temple',
      },
    ],
    experiences: [
      {
        id: 'lan-ngam-san-ho',
        name: 'Lặn ngắm san hô Sơn Trà',
        nameEn: 'Snorkelling at Son Tra',
        type: 'Biển',
        infoVi: '<p>Nửa ngày trên thuyền, lặn ống thở ngắm rạn san hô phía bắc bán đảo.</p>',
        infoEn: '<p>Half a day by boat, snorkelling over the reefs north of the peninsula.</p>',
        address: 'Cảng Tiên Sa, Đà Nẵng',
        price: '750.000 ₫',
        phoneNumber: '+84 236 3888 000',
        rating: 4.5,
        openHours: DAILY('7:00 AM – 12:00 PM'),
        enActivity: [],
        enEat: ['mi-quang-ba-mua'],
        enLocations: ['ban-dao-son-tra'],
        palette: ['#00C9FF', '#92FE9D'],
        motif: 'beach',
      },
    ],
    featured: ['mi-quang-ba-mua'],
    mostRecommended: [],
  },
  {
    cityId: 'hue',
    visits: [
      {
        id: 'dai-noi-hue',
        name: 'Đại Nội Huế',
        nameEn: 'Imperial City of Hue',
        type: 'Di sản',
        typeEn: 'Heritage site',
        address: 'Thuận Hoà, Huế',
        infoVi: '<p>Kinh thành của triều Nguyễn với Ngọ Môn, điện Thái Hoà và Tử Cấm Thành.</p>',
        infoEn: '<p>The citadel of the Nguyen dynasty: the Noon Gate, the Hall of Supreme Harmony and the Forbidden City.</p>',
        price: '200.000 ₫',
        rating: 4.7,
        duration: 3,
        coordinates: [16.4698, 107.5786],
        openHours: DAILY('7:00 AM – 5:30 PM'),
        stories: ['ngo-mon'],
        palette: ['#F7971E', '#8E0E00'],
        motif: 'temple',
      },
    ],
    restaurants: [
      {
        id: 'bun-bo-ba-tuyet',
        name: 'Bún bò Huế Bà Tuyết',
        address: '47 Nguyễn Công Trứ, Huế',
        price: '35.000 – 60.000 ₫',
        rating: 4.4,
        coordinates: [16.4637, 107.5959],
        openHours: DAILY('6:00 AM – 1:00 PM'),
        palette: ['#FFCCBC', '#BF360C'],
        motif: 'bowl',
      },
    ],
    foods: [
      {
        id: 'bun-bo-hue',
        name: 'Bún bò Huế',
        nameEn: 'Hue beef noodle soup',
        infoVi: '<p>Nước dùng cay thơm sả, mắm ruốc, với bắp bò và giò heo.</p>',
        infoEn: '<p>A spicy lemongrass and shrimp-paste broth with beef shank and pork knuckle.</p>',
        restaurants: ['bun-bo-ba-tuyet'],
        palette: ['#FFAB91', '#D84315'],
        motif: 'bowl',
      },
    ],
    stories: [
      {
        id: 'ngo-mon',
        name: 'Cổng của nhà vua',
        nameEn: 'The king’s gate',
        infoVi:
          '<p>Ngọ Môn có năm lối đi; lối giữa chỉ dành cho nhà vua.</p><p>Ngọ Môn là cổng chính của Hoàng thành Huế, được vua Minh Mạng cho xây năm 1833. Tên cổng có nghĩa là cổng hướng về phía nam, hướng mặt trời đứng bóng, hướng của nhà vua. Lối giữa chỉ mở khi vua đi qua; hai lối bên cạnh dành cho các quan văn và quan võ; còn hai lối ngoài cùng dành cho lính và voi ngựa theo hầu.</p><p>Trên cổng là lầu Ngũ Phụng, với chín mái ngói như năm con chim phượng đang xòe cánh. Từ đây nhà vua dự những lễ lớn của triều đình, như lễ đọc tên những người đỗ tiến sĩ. Năm 1945, cũng tại nơi này, vua Bảo Đại, vị vua cuối cùng, đã đọc chiếu thoái vị, khép lại hơn một trăm bốn mươi năm của triều Nguyễn. Ngày nay khách đi qua cả năm lối, và lối giữa là lối được nhiều người chọn nhất.</p>',
        infoEn:
          '<p>The Noon Gate has five passages; the middle one was for the king alone.</p><p>The Noon Gate is the main entrance of the imperial city of Hue, built by Emperor Minh Mang in 1833. Its name means the gate facing south, towards the sun at noon, the direction of the sovereign. The middle passage opened only for the king; the two beside it were for the civil and the military mandarins; and the two outer ones for the soldiers, the horses and the elephants of the court.</p><p>Above the gate stands the Five Phoenix Pavilion, its nine roofs spread like the wings of five birds. From here the king watched the great ceremonies of the court, such as the reading of the names of the new doctors. In 1945, in this same place, Bao Dai, the last emperor, read his abdication, closing more than a hundred and forty years of the Nguyen dynasty. Today visitors may walk through all five passages, and the middle one is the one most of them choose.</p>',
        coordinates: [16.4671, 107.5787],
        rating: 4.6,
        palette: ['#F7971E', '#4A0000'],
        motif: 'book',
      },
    ],
    experiences: [
      {
        id: 'thuyen-rong-song-huong',
        name: 'Thuyền rồng trên sông Hương',
        nameEn: 'Dragon boat on the Perfume River',
        type: 'Sông nước',
        infoVi: '<p>Nghe ca Huế trên thuyền rồng và thả hoa đăng lúc hoàng hôn.</p>',
        infoEn: '<p>Listen to Hue folk songs on a dragon boat and float lanterns at sunset.</p>',
        address: 'Bến Toà Khâm, Lê Lợi, Huế',
        price: '150.000 ₫',
        phoneNumber: '+84 234 3822 000',
        rating: 4.4,
        openHours: DAILY('5:00 PM – 9:00 PM'),
        enActivity: [],
        enEat: ['bun-bo-ba-tuyet'],
        enLocations: ['dai-noi-hue'],
        palette: ['#ED4264', '#FFEDBC'],
        motif: 'river',
      },
    ],
    featured: ['bun-bo-ba-tuyet'],
    mostRecommended: ['bun-bo-ba-tuyet'],
  },
  {
    cityId: 'hoi-an',
    visits: [
      {
        id: 'chua-cau',
        name: 'Chùa Cầu',
        nameEn: 'Japanese Covered Bridge',
        type: 'Di tích',
        typeEn: 'Historic site',
        address: 'Nguyễn Thị Minh Khai, Hội An',
        infoVi: '<p>Cây cầu có mái do thương nhân Nhật xây vào thế kỷ 17.</p>',
        infoEn: '<p>A roofed bridge built by Japanese merchants in the 17th century.</p>',
        price: '120.000 ₫',
        rating: 4.6,
        duration: 0.5,
        coordinates: [15.8774, 108.3259],
        openHours: ALWAYS_OPEN,
        stories: ['den-long-hoi-an'],
        palette: ['#F9D423', '#FF4E50'],
        motif: 'bridge',
      },
    ],
    restaurants: [
      {
        id: 'cao-lau-thanh',
        name: 'Cao lầu Thanh',
        address: '26 Thái Phiên, Hội An',
        price: '30.000 – 40.000 ₫',
        rating: 4.5,
        coordinates: [15.8801, 108.3306],
        openHours: DAILY('6:30 AM – 7:00 PM'),
        palette: ['#FFE082', '#8D6E63'],
        motif: 'bowl',
      },
    ],
    foods: [
      {
        id: 'cao-lau',
        name: 'Cao lầu',
        nameEn: 'Cao lau noodles',
        infoVi: '<p>Sợi mì dai ngâm nước giếng Bá Lễ, ăn với thịt xá xíu và rau Trà Quế.</p>',
        infoEn: '<p>Chewy noodles soaked in Ba Le well water, with char siu pork and Tra Que greens.</p>',
        restaurants: ['cao-lau-thanh'],
        palette: ['#FFECB3', '#6D4C41'],
        motif: 'bowl',
      },
    ],
    stories: [
      {
        id: 'den-long-hoi-an',
        name: 'Đêm phố cổ đèn lồng',
        nameEn: 'The lantern nights',
        infoVi:
          '<p>Mỗi đêm rằm, phố cổ tắt đèn điện và thắp đèn lồng dọc sông Hoài.</p><p>Đèn lồng theo chân các thương nhân Trung Hoa và Nhật Bản đến Hội An từ bốn trăm năm trước, khi thương cảng này còn tấp nập thuyền buôn. Người dân giữ lại nghề làm đèn: khung tre uốn cong, căng lụa nhiều màu, và một ngọn nến hay bóng đèn nhỏ bên trong.</p><p>Vào ngày mười bốn âm lịch hằng tháng, khi trăng tròn, phố cổ tắt hết đèn điện. Chỉ còn ánh đèn lồng treo trước những ngôi nhà gỗ, trên cầu và dọc bờ sông. Trẻ em bán những chiếc đèn hoa đăng bằng giấy; người ta thắp nến, thầm ước một điều rồi thả đèn trôi trên sông Hoài. Trong những con hẻm, có người chơi cờ tướng, có người hát bài chòi, và mùi hương trầm lan trong gió. Đêm ấy, Hội An như trở về với ngày xưa.</p>',
        infoEn:
          '<p>Every full-moon night the old town turns off its lights and lanterns glow along the Hoai River.</p><p>Lanterns came to Hoi An with the Chinese and Japanese merchants four hundred years ago, when the port was crowded with trading ships. The townspeople kept the craft alive: a frame of bent bamboo, silk stretched over it in bright colours, and a candle or a small bulb inside.</p><p>On the fourteenth day of every lunar month, when the moon is full, the old town switches off its electric lights. Only the lanterns remain, hanging in front of the wooden houses, on the bridge and along the river bank. Children sell little paper lanterns; people light the candle, make a silent wish and set the lantern afloat on the Hoai River. In the lanes, some play Chinese chess, others sing the old bai choi songs, and the smell of incense drifts on the wind. For that night, Hoi An seems to go back in time.</p>',
        coordinates: [15.8771, 108.3272],
        rating: 4.9,
        palette: ['#360033', '#F9D423'],
        motif: 'lantern',
      },
    ],
    experiences: [
      {
        id: 'lop-nau-an-tra-que',
        name: 'Lớp nấu ăn làng rau Trà Quế',
        nameEn: 'Cooking class at Tra Que village',
        type: 'Ẩm thực',
        infoVi: '<p>Hái rau cùng nông dân rồi học nấu bánh xèo và gỏi cuốn.</p>',
        infoEn: '<p>Pick greens with the farmers, then learn to cook sizzling pancakes and fresh rolls.</p>',
        address: 'Làng rau Trà Quế, Cẩm Hà, Hội An',
        price: '650.000 ₫',
        phoneNumber: '+84 235 3911 000',
        rating: 4.8,
        openHours: DAILY('8:00 AM – 1:00 PM'),
        enActivity: [],
        enEat: ['cao-lau-thanh'],
        enLocations: ['chua-cau'],
        palette: ['#A8E063', '#56AB2F'],
        motif: 'bowl',
      },
    ],
    featured: ['cao-lau-thanh'],
    mostRecommended: [],
  },
  {
    cityId: 'da-lat',
    visits: [
      {
        id: 'ho-xuan-huong',
        name: 'Hồ Xuân Hương',
        nameEn: 'Xuan Huong Lake',
        type: 'Hồ',
        typeEn: 'Lake',
        address: 'Trung tâm Đà Lạt',
        infoVi: '<p>Hồ hình trăng lưỡi liềm giữa thành phố, có rặng thông và đồi cỏ.</p>',
        infoEn: '<p>A crescent lake in the middle of town, lined with pines and grassy hills.</p>',
        price: 'Miễn phí',
        rating: 4.5,
        duration: 1,
        coordinates: [11.9415, 108.4455],
        openHours: ALWAYS_OPEN,
        stories: [],
        palette: ['#B2FEFA', '#0ED2F7'],
        motif: 'lake',
      },
    ],
    restaurants: [
      {
        id: 'banh-can-ba-ngoai',
        name: 'Bánh căn Bà Ngoại',
        address: '8 Nguyễn Biểu, Đà Lạt',
        price: '30.000 – 50.000 ₫',
        rating: 4.2,
        coordinates: [11.9453, 108.4381],
        openHours: DAILY('6:00 AM – 7:00 PM'),
        palette: ['#FFF3E0', '#A1887F'],
        motif: 'bowl',
      },
    ],
    foods: [
      {
        id: 'banh-can',
        name: 'Bánh căn',
        nameEn: 'Mini rice pancakes',
        infoVi: '<p>Bánh bột gạo nướng khuôn đất, chấm nước mắm xíu mại.</p>',
        infoEn: '<p>Rice-flour cakes baked in clay moulds, dipped in a meatball fish-sauce broth.</p>',
        restaurants: ['banh-can-ba-ngoai'],
        palette: ['#FFF8E1', '#8D6E63'],
        motif: 'bowl',
      },
    ],
    stories: [
      {
        id: 'thung-lung-tinh-yeu',
        name: 'Thung lũng tình yêu',
        nameEn: 'The Valley of Love',
        infoVi:
          "<p>Thung lũng ngàn thông mang tên những đôi lứa từng hẹn hò nơi đây.</p><p>Thung lũng nằm cách trung tâm Đà Lạt chừng năm cây số về phía bắc. Người Pháp gọi nơi đây là Vallée d'Amour, và năm 1953 các sinh viên của Viện Đại học Đà Lạt đặt lại cho nó cái tên tiếng Việt: Thung lũng Tình Yêu.</p><p>Người ta kể chuyện một chàng trai và một cô gái người Lạch yêu nhau nhưng không được gia đình cho lấy nhau. Họ hẹn nhau lần cuối bên hồ nước giữa rừng thông, và câu chuyện của họ được truyền lại qua nhiều thế hệ. Ngày nay hồ Đa Thiện nằm dưới đáy thung lũng, quanh hồ là những đồi thông, những vườn hoa cẩm tú cầu và những con đường nhỏ cho người đi dạo. Sáng sớm sương mù còn phủ mặt hồ; các đôi uyên ương đến chụp ảnh cưới, và những người bán dâu tây, hoa khô mời khách dọc lối đi.</p>",
        infoEn:
          "<p>A valley of pines named after the couples who courted here.</p><p>The valley lies about five kilometres north of the centre of Da Lat. The French called it the Vallee d'Amour, and in 1953 the students of the University of Da Lat gave it its Vietnamese name: Thung Lung Tinh Yeu, the Valley of Love.</p><p>The story goes that a young man and a young woman of the Lach people loved each other, but their families would not let them marry. They met one last time by the lake among the pines, and their story has been told from one generation to the next. Today Da Thien Lake lies at the bottom of the valley, surrounded by pine hills, hydrangea gardens and small paths for walkers. Early in the morning the mist still lies on the water; couples come for their wedding photographs, and sellers of strawberries and dried flowers wait for visitors along the way.</p>",
        coordinates: [11.9785, 108.4499],
        rating: 4.3,
        palette: ['#C9D6FF', '#4CAF50'],
        motif: 'mountain',
      },
    ],
    experiences: [
      {
        id: 'san-may-da-lat',
        name: 'Săn mây bình minh',
        nameEn: 'Chasing clouds at dawn',
        type: 'Thiên nhiên',
        infoVi: '<p>Lên đồi từ 4 giờ sáng để ngắm biển mây khi mặt trời lên.</p>',
        infoEn: '<p>Climb the hills at 4 a.m. to watch the sea of clouds at sunrise.</p>',
        address: 'Đồi Đa Phú, Đà Lạt',
        price: '350.000 ₫',
        phoneNumber: '+84 263 3822 000',
        rating: 4.6,
        openHours: DAILY('4:00 AM – 8:00 AM'),
        enActivity: [],
        enEat: ['banh-can-ba-ngoai'],
        enLocations: ['ho-xuan-huong'],
        palette: ['#FFDEE9', '#B5FFFC'],
        motif: 'mountain',
      },
    ],
    featured: ['banh-can-ba-ngoai'],
    mostRecommended: [],
  },
  {
    cityId: 'nha-trang',
    visits: [
      {
        id: 'thap-ba-ponagar',
        name: 'Tháp Bà Ponagar',
        nameEn: 'Po Nagar Cham Towers',
        type: 'Di tích',
        typeEn: 'Historic site',
        address: '2 Tháng 4, Vĩnh Phước, Nha Trang',
        infoVi: '<p>Quần thể tháp Chăm từ thế kỷ 8 thờ nữ thần Thiên Y A Na.</p>',
        infoEn: '<p>Cham towers from the 8th century honouring the goddess Yan Po Nagar.</p>',
        price: '30.000 ₫',
        rating: 4.4,
        duration: 1,
        coordinates: [12.2654, 109.1955],
        openHours: DAILY('6:00 AM – 5:30 PM'),
        stories: ['nu-than-thien-y'],
        palette: ['#F2994A', '#A0522D'],
        motif: 'tower',
      },
    ],
    restaurants: [
      {
        id: 'bun-cha-ca-nam-beo',
        name: 'Bún chả cá Năm Béo',
        address: '9 Phan Bội Châu, Nha Trang',
        price: '35.000 – 50.000 ₫',
        rating: 4.3,
        coordinates: [12.2489, 109.1927],
        openHours: DAILY('6:00 AM – 10:00 PM'),
        palette: ['#E0F7FA', '#006064'],
        motif: 'bowl',
      },
    ],
    foods: [
      {
        id: 'bun-cha-ca',
        name: 'Bún chả cá',
        nameEn: 'Fish cake noodle soup',
        infoVi: '<p>Chả cá chiên và hấp trong nước dùng xương cá ngọt thanh.</p>',
        infoEn: '<p>Fried and steamed fish cakes in a light, sweet fish-bone broth.</p>',
        restaurants: ['bun-cha-ca-nam-beo'],
        palette: ['#E0F2F1', '#00796B'],
        motif: 'bowl',
      },
    ],
    stories: [
      {
        id: 'nu-than-thien-y',
        name: 'Nữ thần xứ trầm hương',
        nameEn: 'The goddess of the agarwood land',
        infoVi:
          '<p>Chuyện nàng tiên hóa thân vào khúc trầm hương trôi dạt vào bờ biển.</p><p>Ngày xưa, trên núi Đại An có đôi vợ chồng tiều phu già không con. Một hôm họ gặp một cô bé xinh đẹp trong vườn dưa, mang về nuôi như con. Cô bé là Thiên Y A Na, một nàng tiên giáng trần. Lớn lên, nhớ quê hương nơi cõi tiên, nàng hóa thành một khúc gỗ trầm hương, trôi theo sóng biển ra phương bắc.</p><p>Khúc trầm tỏa hương thơm ngát, dạt vào bờ và được một hoàng tử phương bắc vớt lên. Đêm đêm, từ khúc gỗ bước ra một người con gái, và hoàng tử cưới nàng làm vợ. Về sau nàng trở lại quê cũ, dạy người dân cách trồng lúa, dệt vải và sống hiền hòa. Người Chăm tôn nàng là Mẹ xứ sở, Yang Pô Inư Nagar, và dựng những ngọn tháp gạch trên đồi Cù Lao để thờ nàng, nơi khách đến Nha Trang vẫn thắp hương hôm nay.</p>',
        infoEn:
          '<p>The tale of the fairy who became a log of agarwood washed up on the shore.</p><p>Long ago, on Dai An mountain, there lived an old woodcutter and his wife who had no children. One day they found a beautiful little girl in their melon garden and raised her as their own. The girl was Thien Y A Na, a fairy come down to earth. When she grew up, longing for her home in the sky, she turned herself into a log of agarwood and drifted north on the waves.</p><p>The log gave off a wonderful scent, washed ashore, and was picked up by a prince of the north. Every night a young woman stepped out of the wood, and the prince made her his wife. Later she came back to her old land and taught the people to grow rice, to weave cloth and to live in peace. The Cham honour her as the Mother of the land, Yang Po Ino Nagar, and built the brick towers on Cu Lao hill to worship her, where visitors to Nha Trang still light incense today.</p>',
        coordinates: [12.2654, 109.1955],
        rating: 4.5,
        palette: ['#F2994A', '#4A2511'],
        motif: 'book',
      },
    ],
    experiences: [
      {
        id: 'tour-bon-dao',
        name: 'Tour bốn đảo',
        nameEn: 'Four-island boat trip',
        type: 'Biển',
        infoVi: '<p>Một ngày trên vịnh: tắm biển, lặn ngắm san hô và ăn trưa hải sản.</p>',
        infoEn: '<p>A day on the bay: swimming, snorkelling and a seafood lunch.</p>',
        address: 'Cảng Cầu Đá, Nha Trang',
        price: '500.000 ₫',
        phoneNumber: '+84 258 3522 000',
        rating: 4.3,
        openHours: DAILY('8:00 AM – 4:00 PM'),
        enActivity: [],
        enEat: ['bun-cha-ca-nam-beo'],
        enLocations: ['thap-ba-ponagar'],
        palette: ['#00B4DB', '#FFE29F'],
        motif: 'beach',
      },
    ],
    featured: ['bun-cha-ca-nam-beo'],
    mostRecommended: [],
  },
  {
    cityId: 'can-tho',
    visits: [
      {
        id: 'cho-noi-cai-rang',
        name: 'Chợ nổi Cái Răng',
        nameEn: 'Cai Rang Floating Market',
        type: 'Chợ',
        typeEn: 'Market',
        address: 'Cái Răng, Cần Thơ',
        infoVi: '<p>Chợ trên sông họp từ rạng sáng, ghe treo hàng trên cây bẹo.</p>',
        infoEn: '<p>A market on the river from first light, each boat hanging its goods from a tall pole.</p>',
        price: 'Miễn phí',
        rating: 4.4,
        duration: 2,
        coordinates: [10.0036, 105.7476],
        openHours: DAILY('5:00 AM – 9:00 AM'),
        stories: ['cay-beo'],
        palette: ['#F7BB97', '#5B86E5'],
        motif: 'river',
      },
    ],
    restaurants: [
      {
        id: 'lau-mam-dat-phuong-nam',
        name: 'Lẩu mắm Dạ Lý',
        address: '89 Đề Thám, Ninh Kiều, Cần Thơ',
        price: '200.000 – 350.000 ₫',
        rating: 4.2,
        coordinates: [10.0341, 105.7823],
        openHours: DAILY('10:00 AM – 10:00 PM'),
        palette: ['#FFE0B2', '#4E342E'],
        motif: 'bowl',
      },
    ],
    foods: [
      {
        id: 'lau-mam',
        name: 'Lẩu mắm',
        nameEn: 'Fermented fish hotpot',
        infoVi: '<p>Lẩu nấu từ mắm cá linh, ăn với hàng chục loại rau đồng.</p>',
        infoEn: '<p>A hotpot of fermented linh fish, eaten with dozens of field greens.</p>',
        restaurants: ['lau-mam-dat-phuong-nam'],
        palette: ['#FFCC80', '#5D4037'],
        motif: 'bowl',
      },
    ],
    stories: [
      {
        id: 'cay-beo',
        name: 'Cây bẹo trên ghe',
        nameEn: 'The poles of the boats',
        infoVi:
          '<p>Người bán treo hàng lên cây bẹo để khách nhìn từ xa là biết ghe bán gì.</p><p>Chợ nổi Cái Răng họp trên sông từ lúc trời còn chưa sáng. Hàng trăm chiếc ghe chở đầy trái cây, rau củ từ các miệt vườn đổ về, neo san sát giữa dòng. Trên chợ nổi không ai rao hàng, vì tiếng máy ghe và tiếng sóng sẽ át đi. Thay vào đó, mỗi ghe dựng một cây sào dài ở mũi, gọi là cây bẹo, và treo lên đó thứ mình bán: một trái bí, một nải chuối, một chùm khóm.</p><p>Người mua chỉ cần nhìn cây bẹo là biết nên ghé ghe nào. Có ghe treo cả một tấm lá: đó là ghe bán chính chiếc ghe của mình. Giữa các ghe lớn, những chiếc xuồng nhỏ len lỏi bán hủ tiếu, cà phê và bánh mì cho bạn hàng ăn sáng. Khi mặt trời lên cao, chợ tan dần, và những chiếc ghe lại xuôi về các con kênh nhỏ của miền Tây.</p>',
        infoEn:
          '<p>Sellers hang their goods on a pole so buyers can tell from afar what each boat sells.</p><p>The Cai Rang floating market gathers on the river before dawn. Hundreds of boats loaded with fruit and vegetables from the orchards come down the canals and anchor side by side in the stream. Nobody calls out their wares here, since the engines and the waves would drown every voice. Instead each boat raises a long pole at its bow, called a cay beo, and hangs on it what it sells: a pumpkin, a bunch of bananas, a cluster of pineapples.</p><p>A buyer only has to look at the poles to know which boat to pull up to. Some boats hang a single leaf: that boat is selling itself. Between the big boats, small sampans slip through selling noodle soup, coffee and bread to the traders for breakfast. When the sun climbs high, the market slowly breaks up, and the boats head back down the small canals of the Mekong Delta.</p>',
        coordinates: [10.0036, 105.7476],
        rating: 4.4,
        palette: ['#F7BB97', '#2B5876'],
        motif: 'book',
      },
    ],
    experiences: [
      {
        id: 'dap-xe-con-son',
        name: 'Đạp xe cù lao Cồn Sơn',
        nameEn: 'Cycling on Con Son islet',
        type: 'Miệt vườn',
        infoVi: '<p>Đạp xe qua vườn trái cây, xem cá lóc bay và ăn bánh dân gian.</p>',
        infoEn: '<p>Cycle through the orchards, watch the “flying fish” show and taste folk cakes.</p>',
        address: 'Cồn Sơn, Bình Thủy, Cần Thơ',
        price: '300.000 ₫',
        phoneNumber: '+84 292 3822 000',
        rating: 4.5,
        openHours: DAILY('7:00 AM – 5:00 PM'),
        enActivity: [],
        enEat: ['lau-mam-dat-phuong-nam'],
        enLocations: ['cho-noi-cai-rang'],
        palette: ['#96E6A1', '#2E7D32'],
        motif: 'river',
      },
    ],
    featured: ['lau-mam-dat-phuong-nam'],
    mostRecommended: [],
  },
];

/**
 * Photos are numbered from 1, and leaving the number out means the first:
 * itemImagePath('van-mieu') gives /images/items/van-mieu-1.jpg, and with 2 it ends in
 * van-mieu-2.jpg. A zero-based array position has to be raised by one before it is passed. The
 * function sees only an id and knows nothing of photoOf, so for an experience that borrows a photo
 * the caller has to pass the borrowed id: 'cafe-giang' for lop-pha-ca-phe-trung.
 */
export const itemImagePath = (id: string, index = 1): string => `/images/items/${id}-${index}.jpg`;
/**
 * Has no number in the path, so a dish has exactly one photo here: foodImagePath('com-tam') gives
 * /images/food/com-tam.jpg. Passing a dish id to itemImagePath instead would yield a different
 * folder and a '-1' suffix. The leading slash makes the path relative to the server's root, so a
 * client that is not a page of that server has to put the base address in front.
 */
export const foodImagePath = (id: string): string => `/images/food/${id}.jpg`;
/**
 * One recording per story and language: storyAudioPath('ngo-mon', 'vi') gives
 * /audio/stories/ngo-mon-vi.mp3. The union limits the suffix to the two languages that the story
 * texts have, so a third one needs a change here as well as another text field. The function only
 * builds the string and does not check that the file exists.
 */
export const storyAudioPath = (id: string, language: 'vi' | 'en'): string => `/audio/stories/${id}-${language}.mp3`;
