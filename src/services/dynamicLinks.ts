import { CategoryCode, CategoryTypeExt } from '#/helpers/enums/categoryCode';
import { isValidDocumentId } from '#/models/storeLayout';

/** The two path roots a link of the app starts with, after the prefix. */
const ITEMS = 'travel-items';
const POSTS = CategoryCode.inspirationPost;

/** The oldest app versions a link asks the stores for. */
export const ANDROID_MINIMUM_VERSION = 21;
export const IOS_MINIMUM_VERSION = '1.0.1';

export interface LinkSettings {
  prefix: string;
  androidPackageName?: string;
  iosBundleId?: string;
  appStoreId?: string;
}

export interface SharedThing {
  category: string;
  id: string;
  /** The author of a post; items have none. */
  ownerId?: string;
  title?: string;
  image?: string;
}

/** The kinds of item a link names; posts have a form of their own. */
export type ItemCategory = Exclude<CategoryCode, CategoryCode.inspirationPost>;

/** What an incoming link asks the app to open. */
export type LinkTarget = { kind: 'item'; category: ItemCategory; id: string } | { kind: 'post'; ownerId: string; id: string };

export type LinkRejection = 'malformed' | 'wrongPrefix' | 'notAppLink' | 'badId' | 'badPath' | 'unknownKind';

export type ParsedLink = { kind: 'target'; target: LinkTarget } | { kind: 'rejected'; reason: LinkRejection };

const trimSlashes = (text: string) => text.replace(/\/+$/, '');

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The deep link of a shared thing: the post form for posts, the item form for every other kind. */
export function buildDeepLink(prefix: string, thing: Pick<SharedThing, 'category' | 'id' | 'ownerId'>): string {
  if (!isValidDocumentId(thing.id)) throw new Error(`cannot link to the id ${JSON.stringify(thing.id)}`);
  const base = trimSlashes(prefix);
  if (thing.category === POSTS) {
    if (!isValidDocumentId(thing.ownerId)) throw new Error(`cannot link to a post of the owner ${JSON.stringify(thing.ownerId)}`);
    return `${base}/${POSTS}/${encodeURIComponent(thing.ownerId)}/?id=${encodeURIComponent(thing.id)}`;
  }
  if (!isValidDocumentId(thing.category)) throw new Error(`cannot link to the kind ${JSON.stringify(thing.category)}`);
  return `${base}/${ITEMS}/${encodeURIComponent(thing.category)}/?id=${encodeURIComponent(thing.id)}`;
}

/**
 * The long form of a shared link: the prefix itself, carrying the deep link with the store and
 * preview parameters. It is built here in full; no short link is asked for anywhere.
 */
export function buildLongLink(settings: LinkSettings, thing: SharedThing): string {
  const parameters: [string, string | undefined][] = [
    ['link', buildDeepLink(settings.prefix, thing)],
    ['apn', settings.androidPackageName],
    ['amv', String(ANDROID_MINIMUM_VERSION)],
    ['ibi', settings.iosBundleId],
    ['isi', settings.appStoreId],
    ['imv', IOS_MINIMUM_VERSION],
    ['st', thing.title],
    ['si', thing.image],
  ];
  const query = new URLSearchParams(parameters.filter((entry): entry is [string, string] => !!entry[1]));
  return `${trimSlashes(settings.prefix)}/?${query.toString()}`;
}

/**
 * Reads an incoming link: the long form (its "link" parameter, also how the browser receives
 * one, on the app's own address) or a deep link itself. The deep link must sit under the
 * configured prefix, and its ids must each be one path segment, as they name documents.
 */
export function parseIncomingLink(text: string, prefix: string): ParsedLink {
  const rejected = (reason: LinkRejection): ParsedLink => ({ kind: 'rejected', reason });
  const outer = parseUrl(text);
  if (!outer) return rejected('malformed');
  const carried = outer.searchParams.get('link');
  const deep = carried === null ? outer : parseUrl(carried);
  if (!deep) return rejected('malformed');
  const base = parseUrl(trimSlashes(prefix));
  if (!base) return rejected('wrongPrefix');
  const basePath = trimSlashes(base.pathname);
  if (deep.origin !== base.origin || (deep.pathname !== basePath && !deep.pathname.startsWith(`${basePath}/`)))
    return rejected('wrongPrefix');
  let segments: string[];
  try {
    segments = deep.pathname
      .slice(basePath.length)
      .split('/')
      .filter((segment) => segment !== '')
      .map(decodeURIComponent);
  } catch {
    return rejected('malformed');
  }
  const [root, second] = segments;
  if (root !== ITEMS && root !== POSTS) return rejected('notAppLink');
  const id = deep.searchParams.get('id');
  if (!isValidDocumentId(id)) return rejected('badId');
  if (!isValidDocumentId(second)) return rejected('badPath');
  if (root === POSTS) return { kind: 'target', target: { kind: 'post', ownerId: second, id } };
  const category = CategoryTypeExt.fromValue(second);
  if (category === null || category === CategoryCode.inspirationPost) return rejected('unknownKind');
  return { kind: 'target', target: { kind: 'item', category, id } };
}
