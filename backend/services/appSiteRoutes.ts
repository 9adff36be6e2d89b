/*
 * Builds an Express router that answers from constants in this module, apart from the store
 * listings, which live in a map created per router. A site request has its language settled before
 * `page` renders the text, and a geocoding request has its key and coordinates checked before
 * `reverseGeocode` runs. The PUT route fills the map, the lookup route reads it, and `reset`
 * empties it so that the initial listing applies again.
 */
import { Router } from 'express';

/**
 * What the product's web site, the stores and the Geocoding service answer the app, served
 * locally: the policy pages, the store's lookup of the published version, and reverse
 * geocoding of the seeded cities in Google's answer form.
 */

const PAGES: Record<string, Record<'en' | 'vi', { title: string; body: string[] }>> = {
  termofservice: {
    en: {
      title: 'Terms of Service',
      body: [
        'Solvane is a travel guide to Vietnamese cities. By using the app you agree to share only posts, photos and comments that are yours to share, and to respect the people and places you write about.',
        'We may remove content that breaks the law or these terms, and close accounts that misuse the service.',
      ],
    },
    vi: {
      title: 'Điều khoản dịch vụ',
      body: [
        'Solvane là cẩm nang du lịch các thành phố Việt Nam. Khi dùng ứng dụng, bạn đồng ý chỉ chia sẻ bài viết, hình ảnh và bình luận của chính mình, và tôn trọng con người, địa điểm mà bạn viết về.',
        'Chúng tôi có thể gỡ nội dung vi phạm pháp luật hoặc các điều khoản này, và khóa tài khoản lạm dụng dịch vụ.',
      ],
    },
  },
  privacypolicy: {
    en: {
      title: 'Privacy Policy',
      body: [
        'We keep your account, your profile and what you publish so that the app can show them. Your e-mail address, phone number, birthday and device token are seen by you only.',
        'We use your position only while you use the camera or choose your home region, and never sell your data.',
      ],
    },
    vi: {
      title: 'Chính sách quyền riêng tư',
      body: [
        'Chúng tôi lưu tài khoản, hồ sơ và những gì bạn đăng để ứng dụng hiển thị. Địa chỉ e-mail, số điện thoại, ngày sinh và mã thiết bị của bạn chỉ mình bạn thấy.',
        'Chúng tôi chỉ dùng vị trí khi bạn dùng máy ảnh hoặc chọn nơi ở, và không bao giờ bán dữ liệu của bạn.',
      ],
    },
  },
};

/**
 * Works in a single pass, so the ampersand of an entity it has just inserted is not escaped a
 * second time.
 */
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/**
 * Null stands for an unknown page name, which the route turns into a 404. The name is used only as
 * a lookup key and is never printed into the page.
 */
function page(language: 'en' | 'vi', name: string): string | null {
  const content = PAGES[name]?.[language];
  if (!content) return null;
  const paragraphs = content.body.map((text) => `<p>${escape(text)}</p>`).join('\n');
  return `<!doctype html><html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(content.title)}</title></head><body style="font-family: sans-serif; margin: 24px; line-height: 1.5"><h1>${escape(content.title)}</h1>\n${paragraphs}</body></html>`;
}

/** The seeded cities with their centres, in Google's reverse-geocoding results form. */
const PLACES = [
  {
    lat: 21.0285,
    lng: 105.8542,
    city: 'Hoàn Kiếm, Hà Nội, Việt Nam',
    province: 'Hà Nội, Việt Nam',
    street: 'Đinh Tiên Hoàng, Hoàn Kiếm, Hà Nội, Việt Nam',
  },
  {
    lat: 16.4637,
    lng: 107.5909,
    city: 'Huế, Thừa Thiên Huế, Việt Nam',
    province: 'Thừa Thiên Huế, Việt Nam',
    street: 'Lê Lợi, Huế, Thừa Thiên Huế, Việt Nam',
  },
  {
    lat: 16.0544,
    lng: 108.2022,
    city: 'Đà Nẵng, Việt Nam',
    province: 'Đà Nẵng, Việt Nam',
    street: 'Bạch Đằng, Hải Châu, Đà Nẵng, Việt Nam',
  },
  {
    lat: 15.8801,
    lng: 108.338,
    city: 'Hội An, Quảng Nam, Việt Nam',
    province: 'Quảng Nam, Việt Nam',
    street: 'Trần Phú, Hội An, Quảng Nam, Việt Nam',
  },
  {
    lat: 10.7769,
    lng: 106.7009,
    city: 'Thành phố Hồ Chí Minh, Việt Nam',
    province: 'Thành phố Hồ Chí Minh, Việt Nam',
    street: 'Lê Lợi, Bến Nghé, Quận 1, Thành phố Hồ Chí Minh, Việt Nam',
  },
  {
    lat: 11.9404,
    lng: 108.4583,
    city: 'Đà Lạt, Lâm Đồng, Việt Nam',
    province: 'Lâm Đồng, Việt Nam',
    street: 'Trần Quốc Toản, Đà Lạt, Lâm Đồng, Việt Nam',
  },
  {
    lat: 12.2388,
    lng: 109.1967,
    city: 'Nha Trang, Khánh Hòa, Việt Nam',
    province: 'Khánh Hòa, Việt Nam',
    street: 'Trần Phú, Nha Trang, Khánh Hòa, Việt Nam',
  },
  {
    lat: 10.0452,
    lng: 105.7469,
    city: 'Cần Thơ, Việt Nam',
    province: 'Cần Thơ, Việt Nam',
    street: 'Hai Bà Trưng, Ninh Kiều, Cần Thơ, Việt Nam',
  },
  {
    lat: 22.3364,
    lng: 103.8438,
    city: 'Sa Pa, Lào Cai, Việt Nam',
    province: 'Lào Cai, Việt Nam',
    street: 'Xuân Viên, Sa Pa, Lào Cai, Việt Nam',
  },
];

/** Within about 25 km of a seeded city's centre. */
const NEAR_DEGREES = 0.25;

/**
 * Compares plain differences in degrees and takes the first entry in list order that lies under
 * the limit. For 16.46, 107.59 the differences from Huế are 0.0037 and 0.0009, a distance of about
 * 0.0038, so Huế answers. A point near no entry gets an empty list with ZERO_RESULTS, not an
 * error.
 */
export function reverseGeocode(lat: number, lng: number): { results: unknown[]; status: string } {
  const place = PLACES.find((entry) => Math.hypot(entry.lat - lat, entry.lng - lng) < NEAR_DEGREES);
  if (!place) return { results: [], status: 'ZERO_RESULTS' };
  // Results run from the narrowest to the widest: street, city, province, country. Only the street
  // carries a geometry, and it repeats the point asked for, not the entry's centre.
  return {
    status: 'OK',
    results: [
      { formatted_address: place.street, types: ['route'], geometry: { location: { lat, lng } } },
      { formatted_address: place.city, types: ['locality', 'political'] },
      { formatted_address: place.province, types: ['administrative_area_level_1', 'political'] },
      { formatted_address: 'Việt Nam', types: ['country', 'political'] },
    ],
  };
}

export interface StoreListing {
  version: string;
  trackViewUrl: string;
}

/**
 * Each call makes its own router and listings, so two servers in one process do not share
 * published versions.
 */
export function appSiteRoutes(options: { geocodingKey: string; initialListing: StoreListing }): { router: Router; reset(): void } {
  const router = Router();
  // Holds only listings set through PUT; an id missing here falls back to `initialListing`.
  const listings = new Map<string, StoreListing>();

  // The language segment is optional: /site/termofservice is the English page and
  // /site/vi/termofservice the Vietnamese one.
  router.get('/site{/:language}/:page', (req, res) => {
    const language = req.params.language === 'vi' ? 'vi' : 'en';
    // English is reached only by leaving the segment out, so any named language other than "vi",
    // "en" included, is not found.
    if (req.params.language !== undefined && req.params.language !== 'vi') {
      res.status(404).type('text/plain').send('Not found');
      return;
    }
    const html = page(language, req.params.page);
    if (!html) {
      res.status(404).type('text/plain').send('Not found');
      return;
    }
    res.type('html').send(html);
  });

  router.get('/maps/api/geocode/json', (req, res) => {
    // A missing key is undefined and is refused like a wrong one. The answer goes out with HTTP
    // 200, so callers must look at `status`.
    if (req.query.key !== options.geocodingKey) {
      res.json({ results: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' });
      return;
    }
    const [lat, lng] = String(req.query.latlng ?? '')
      .split(',')
      .map(Number);
    // A missing `latlng` splits into one empty part, which leaves `lng` undefined; letters become
    // NaN and fail the finite check.
    if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      res.json({ results: [], status: 'INVALID_REQUEST' });
      return;
    }
    res.json(reverseGeocode(lat, lng));
  });

  router.get('/store/lookup', (req, res) => {
    const bundleId = String(req.query.bundleId ?? '');
    // Any non-empty bundle id has a listing, its own or the initial one; only an empty or absent
    // id yields zero results.
    const listing = listings.get(bundleId) ?? (bundleId ? options.initialListing : undefined);
    res.json(listing ? { resultCount: 1, results: [{ bundleId, ...listing }] } : { resultCount: 0, results: [] });
  });

  // Test support: what the store publishes for one bundle id.
  router.put('/__store/:bundleId', (req, res) => {
    // The router installs no body parser of its own, so an absent body becomes an empty object and
    // gets the 400 below.
    const body = (req.body ?? {}) as Partial<StoreListing>;
    if (typeof body.version !== 'string') {
      res.status(400).json({ message: 'The version is missing.', code: 'bad_request' });
      return;
    }
    // Replaces the whole entry: without a `trackViewUrl` the initial one is used, not the one from
    // an earlier PUT.
    listings.set(req.params.bundleId, { version: body.version, trackViewUrl: body.trackViewUrl ?? options.initialListing.trackViewUrl });
    res.sendStatus(204);
  });

  return { router, reset: () => listings.clear() };
}
