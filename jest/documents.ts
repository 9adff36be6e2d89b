// One builder per kind of stored document, in the form other phones and the catalogue store
// them. Times are the client SDK's timestamps (`forAdmin` of jest/storeDocuments.ts turns them
// into the admin SDK's own before a document is arranged past the rules).
import { Timestamp } from 'firebase/firestore';

/**
 * Keys and values are left open so that a test can build incomplete or wrongly typed documents.
 * The compiler therefore accepts a misspelt override, which adds a new field and leaves the
 * default in place.
 */
export type Doc = Record<string, unknown>;

/** A fixed moment with a sub-second part, so that nanoseconds are seen to survive. */
export const at = (isoDate: string, nanoseconds = 123_456_000): Timestamp =>
  new Timestamp(Math.floor(Date.parse(isoDate) / 1000), nanoseconds);

/** Drops keys, to build documents that lack them. */
export function without(document: Doc, ...keys: string[]): Doc {
  // The copy is shallow: the caller's document keeps its keys, but nested arrays and objects are
  // shared with it.
  const copy = { ...document };
  // Deleting differs from overriding with undefined, which leaves the key present and which
  // Firestore refuses by default. A key that is not there is passed over.
  for (const key of keys) delete copy[key];
  return copy;
}

/**
 * Overrides are spread last and replace whole values: a bookmarkedItems override drops both
 * default ids instead of adding to them. Despite its name, notificationsCount holds a list of ids,
 * and birthday is text, not a timestamp.
 */
export const userDocument = (overrides: Doc = {}): Doc => ({
  name: 'Lan Nguyễn',
  uid: 'user-lan',
  email: 'lan@example.com',
  photoUrl: 'http://127.0.0.1/images/lan.png',
  location: 'Hà Nội',
  birthday: '02-09-1995',
  gender: 1,
  phoneNumber: '+84 912 345 678',
  userAgreement: true,
  createdAt: at('2025-03-01T08:30:00Z'),
  username: 'lan.travels',
  coverImage: 'http://127.0.0.1/images/lan-cover.jpg',
  followersCount: 12,
  followingsCount: 7,
  postsCount: 3,
  bio: 'Phở lover',
  readNotification: false,
  notificationsCount: ['post-1', 'user-minh'],
  collectionsCount: 2,
  bookmarkedItems: ['hoan-kiem', 'post-1'],
  fcmToken: 'token-1',
  spendingTimes: 2,
  travelDuration: 1,
  favouriteTravelTypes: [0, 3],
  lovedItems: ['post-2'],
  ...overrides,
});

/** Lover, follower and following cards. */
export const cardDocument = (overrides: Doc = {}): Doc => ({
  uid: 'user-minh',
  username: 'minh.le',
  displayName: 'Minh Lê',
  photoUrl: 'http://127.0.0.1/images/minh.png',
  timestamp: at('2025-04-02T10:00:00Z'),
  ...overrides,
});

/**
 * itemCount agrees with the two ids in itemList, but nothing computes it. A test that overrides
 * the list must override the count as well to keep them in step.
 */
export const collectionDocument = (overrides: Doc = {}): Doc => ({
  collectionId: 'c0ffee00-0000-4000-8000-000000000001',
  isPublic: false,
  itemCount: 2,
  coverImages: ['http://127.0.0.1/images/a.jpg', 'http://127.0.0.1/images/b.jpg'],
  itemList: ['hoan-kiem', 'pho-bat-dan'],
  createdAt: at('2025-05-01T12:00:00Z'),
  ownerId: 'user-lan',
  ownerDisplayName: 'Lan Nguyễn',
  ownerUsername: 'lan.travels',
  collectionName: 'Hà Nội weekend',
  ...overrides,
});

/**
 * These names choose a template and are not always the stored type: a reply is stored with type
 * 'comment'.
 */
export type ActivityKind = 'follow' | 'love' | 'comment' | 'reply' | 'loveComment';

/** Activity entries with the keys each kind is written with. */
export function activityDocument(kind: ActivityKind, overrides: Doc = {}): Doc {
  // The person who acted, spread into every kind. The entry's ownerId is a different user, the one
  // whose activity list it belongs to.
  const actor = {
    displayName: 'Minh Lê',
    username: 'minh.le',
    timestamp: at('2025-06-01T09:00:00Z'),
    userPhotoUrl: 'http://127.0.0.1/images/minh.png',
    userId: 'user-minh',
    isRead: false,
  };
  // Spread into every kind except follow, which concerns no post.
  const post = { postImage: 'http://127.0.0.1/images/post.jpg', postId: 'post-1' };
  // The Record type makes the compiler demand a template for each kind. Ids are joined from their
  // parts: comment-1, post-1 and user-minh give 'comment-1-post-1-user-minh'. A loveComment has no
  // id field, and a reply differs from a comment by its two parentComment keys.
  const base: Record<ActivityKind, Doc> = {
    follow: { id: 'user-minh', type: 'follow', ownerId: 'user-lan', ...actor },
    love: { id: 'post-1-user-minh', ...post, type: 'love', ownerId: 'user-lan', ...actor, displayTemplate: '2' },
    comment: {
      id: 'comment-1-post-1-user-minh',
      ...post,
      type: 'comment',
      commentId: 'comment-1',
      commentContent: 'Đẹp quá!',
      ownerId: 'user-lan',
      ...actor,
      displayTemplate: '2',
    },
    reply: {
      id: 'reply-1-post-1-user-minh',
      ...post,
      type: 'comment',
      commentId: 'reply-1',
      commentContent: 'Cảm ơn!',
      ownerId: 'user-lan',
      ...actor,
      displayTemplate: '2',
      parentCommentOwnerId: 'user-lan',
      parentCommentId: 'comment-1',
    },
    loveComment: {
      ...post,
      type: 'loveComment',
      commentId: 'comment-1',
      commentOwnerId: 'user-lan',
      commentContent: 'Đẹp quá!',
      ownerId: 'user-lan',
      ...actor,
      displayTemplate: '2',
    },
  };
  // Overrides apply after the template is picked, so activityDocument('reply', { isRead: true })
  // keeps type 'comment' and the parent keys and changes only isRead.
  return { ...base[kind], ...overrides };
}

/**
 * The content is a Quill delta kept as a JSON string, and plainText repeats its words without the
 * closing newline; overriding one leaves the other as it was. The id ends in the timestamp's whole
 * seconds as microseconds: 1749539700 becomes 1749539700000000.
 */
export const postDocument = (overrides: Doc = {}): Doc => ({
  timestamp: at('2025-06-10T07:15:00Z'),
  ownerName: 'Lan Nguyễn',
  ownerPhotoUrl: 'http://127.0.0.1/images/lan.png',
  rating: 4.5,
  content: '[{"insert":"Hồ Gươm lúc bình minh\\n"}]',
  ownerId: 'user-lan',
  images: ['http://127.0.0.1/images/post-1.jpg', 'http://127.0.0.1/images/post-2.jpg'],
  id: '8d7f3a8e-4c1b-4d5e-9f0a-1b2c3d4e5f60-1749539700000000',
  lovesCount: 5,
  commentsCount: 2,
  viewsCount: 40,
  locationId: 'hoan-kiem',
  title: 'Bình minh ở Hồ Gươm',
  language: 'vi',
  displayTemplate: '2',
  plainText: 'Hồ Gươm lúc bình minh',
  locationName: 'Hồ Hoàn Kiếm',
  locationNameEn: 'Hoan Kiem Lake',
  locationPhotoUrl: 'http://127.0.0.1/images/hoan-kiem.jpg',
  isDraft: false,
  isApprovedByAdmin: true,
  cityId: 'ha-noi',
  city: 'Hà Nội',
  locationType: 'visit',
  ownerUsername: 'lan.travels',
  ...overrides,
});

/**
 * Points at post 'post-1', which is not the default id of postDocument, so a test that stores both
 * must override one of them.
 */
export const commentDocument = (overrides: Doc = {}): Doc => ({
  username: 'minh.le',
  timestamp: at('2025-06-11T08:00:00Z'),
  displayName: 'Minh Lê',
  photoUrl: 'http://127.0.0.1/images/minh.png',
  repliesCount: 1,
  content: 'Đẹp quá!',
  lovesCount: 3,
  postId: 'post-1',
  commentId: 'comment-1',
  commentOwnerId: 'user-minh',
  postOwnerId: 'user-lan',
  translatedText: '',
  ...overrides,
});

/**
 * Starts from a comment and swaps in the other user as author; postId, postOwnerId and the
 * timestamp are inherited. Parent and recipient both name comment-1, so override the recipient
 * keys to make them differ. The outer overrides come last and reach inherited fields too.
 */
export const replyDocument = (overrides: Doc = {}): Doc => ({
  ...commentDocument({
    commentId: 'reply-1',
    content: 'Cảm ơn bạn!',
    username: 'lan.travels',
    displayName: 'Lan Nguyễn',
    commentOwnerId: 'user-lan',
    repliesCount: 0,
    lovesCount: 0,
  }),
  parentCommentId: 'comment-1',
  parentCommentOwnerId: 'user-minh',
  parentCommentUsername: 'minh.le',
  recipientCommentId: 'comment-1',
  recipientId: 'user-minh',
  recipientUsername: 'minh.le',
  ...overrides,
});

/**
 * The id is the cityId that the post, travel item and food builders use by default. The
 * description keys are spelled info_vi and info_en here, unlike infoVi and infoEn elsewhere.
 */
export const cityDocument = (overrides: Doc = {}): Doc => ({
  id: 'ha-noi',
  cityName: 'Hà Nội',
  cityNameEn: 'Hanoi',
  info_vi: 'Thủ đô nghìn năm văn hiến.',
  info_en: 'The thousand-year-old capital.',
  rating: 4.7,
  'image-1': 'http://127.0.0.1/images/cities/ha-noi.jpg',
  author: 'Solvane',
  isApprovedByAdmin: true,
  createdAt: at('2024-01-01T00:00:00Z'),
  ...overrides,
});

/** The keys every kind of travel-items document shares. */
const travelItemBase = (overrides: Doc): Doc => ({
  id: 'hoan-kiem',
  name: 'Hồ Hoàn Kiếm',
  cityId: 'ha-noi',
  city: 'Hà Nội',
  images: ['http://127.0.0.1/images/items/hoan-kiem-1.jpg', 'http://127.0.0.1/images/items/hoan-kiem-2.jpg'],
  address: 'Hoàn Kiếm, Hà Nội',
  price: 'Miễn phí',
  rating: 4.5,
  openHours: ['Monday: Open 24 hours', 'Tuesday: Open 24 hours'],
  coordinates: [21.0287, 105.8522],
  placeId: 'ChIJ-hoan-kiem',
  viewsCount: 120,
  lovesCount: 8,
  reviewsCount: 2,
  ratingArray: [{ 'user-lan': 5 }, { 'user-minh': 4 }],
  categoryCode: 'visit',
  isApprovedByAdmin: true,
  ownerId: 'admin',
  ...overrides,
});

/**
 * Whatever is not replaced here comes from the shared base, including the coordinates and the
 * ratings. The base's rating of 4.5 is the mean of the 5 and 4 in ratingArray, and reviewsCount is
 * 2, so change the three together.
 */
export const restaurantDocument = (overrides: Doc = {}): Doc => ({
  ...travelItemBase({
    id: 'pho-thin',
    name: 'Phở Thìn',
    categoryCode: 'restaurant',
    price: '50.000 - 80.000 ₫',
    address: '13 Lò Đúc, Hà Nội',
    placeId: 'ChIJ-pho-thin',
  }),
  createdAt: at('2024-02-01T00:00:00Z'),
  ...overrides,
});

/**
 * Its id is the one visitDocument lists under stories, so storing both defaults gives a link that
 * resolves. The opening hours are an empty list, not a missing key.
 */
export const storyDocument = (overrides: Doc = {}): Doc => ({
  ...travelItemBase({ id: 'story-turtle', name: 'Sự tích Hồ Gươm', categoryCode: 'visit-stories', openHours: [], placeId: '' }),
  createdAt: at('2024-02-02T00:00:00Z'),
  nameEn: 'The legend of the Returned Sword',
  infoVi: '<p>Vua Lê Lợi trả gươm cho Rùa Vàng.</p>',
  infoEn: '<p>King Le Loi returned the sword to the Golden Turtle.</p>',
  audioEn: 'http://127.0.0.1/audio/story-turtle-en.mp3',
  audio: 'http://127.0.0.1/audio/story-turtle-vi.mp3',
  author: 'Solvane Story Teller',
  oldId: 'legacy-17',
  ...overrides,
});

/**
 * Takes the shared base unchanged, since the base's defaults already describe this place, and adds
 * the fields for a visit.
 */
export const visitDocument = (overrides: Doc = {}): Doc => ({
  ...travelItemBase({}),
  nameEn: 'Hoan Kiem Lake',
  type: 'Hồ',
  typeEn: 'Lake',
  infoVi: '<p>Hồ ở trung tâm Hà Nội.</p>',
  infoEn: '<p>The lake at the heart of Hanoi.</p>',
  audio: 'http://127.0.0.1/audio/hoan-kiem-vi.mp3',
  audioEn: 'http://127.0.0.1/audio/hoan-kiem-en.mp3',
  duration: 1.5,
  author: 'Solvane Story Teller',
  stories: ['story-turtle'],
  createdAt: at('2024-02-03T00:00:00Z'),
  ...overrides,
});

/** Experiences carry no coordinates. */
export const experienceDocument = (overrides: Doc = {}): Doc => ({
  ...without(
    travelItemBase({
      id: 'street-food-tour',
      name: 'Dạo phố ẩm thực đêm',
      categoryCode: 'experience',
      price: '500.000 ₫',
      placeId: 'ChIJ-old-quarter',
    }),
    'coordinates',
  ),
  nameEn: 'Night street-food walk',
  infoVi: '<p>Ba giờ ăn khắp phố cổ.</p>',
  infoEn: '<p>Three hours of eating through the Old Quarter.</p>',
  audio: '',
  audioEn: '',
  phoneNumber: '+84 24 3826 0000',
  enActivity: [],
  enEat: ['pho-thin'],
  enLocations: ['hoan-kiem'],
  type: 'Ẩm thực',
  createdAt: at('2024-02-04T00:00:00Z'),
  author: 'Solvane Story Teller',
  ...overrides,
});

/**
 * Does not build on the travel item base, so it has no rating, coordinates, address, categoryCode
 * or isApprovedByAdmin. Its restaurants entry matches the default id of restaurantDocument.
 */
export const foodDocument = (overrides: Doc = {}): Doc => ({
  id: 'pho-bo',
  cityId: 'ha-noi',
  city: 'Hà Nội',
  name: 'Phở bò',
  nameEn: 'Beef pho',
  infoVi: '<p>Bánh phở, nước dùng xương bò và thịt bò tái.</p>',
  infoEn: '<p>Rice noodles in a beef-bone broth with rare beef.</p>',
  images: ['http://127.0.0.1/images/food/pho-bo.jpg'],
  audio: '',
  audioEn: '',
  lovesCount: 3,
  viewsCount: 50,
  author: 'Solvane Story Teller',
  restaurants: ['pho-thin'],
  ...overrides,
});
