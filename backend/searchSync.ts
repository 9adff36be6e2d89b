import type { DocumentData, DocumentReference, Firestore, Query, QuerySnapshot } from 'firebase-admin/firestore';

import { MAIN_ITEMS_INDEX } from '../src/models/searchHits';
import { Collections, SubCollections } from '../src/models/storeLayout';

/**
 * Keeps the search indexes in step with the store: every change to a profile, a post or a
 * travel item rewrites or removes its entry. In production this is a document trigger of the
 * back end; the local back end runs the same handlers fed by the store's change stream. The
 * app's own key may only search, so nothing a client sends reaches an index.
 *
 * Entries carry public fields only: no e-mail, phone number, birthday or push token, and no post
 * that is not approved (it is readable by its owner alone).
 *
 * Post ids are chosen by their authors, so two authors may hold posts under one id. A post's
 * entry is its author's (the document's path names the author, whatever its fields say): a change
 * to another author's post under that id neither replaces nor removes it.
 */

type Doc = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const firstText = (value: unknown): string => (Array.isArray(value) ? text(value[0]) : '');

/** The user index entry of a profile. */
export function userIndexEntry(id: string, profile: Doc): Doc {
  return {
    id,
    displayName: text(profile.name) || text(profile.username),
    username: text(profile.username),
    photoUrl: text(profile.photoUrl),
    coverImage: text(profile.coverImage),
  };
}

/** The post index entry of an approved post; null for any other. */
export function postIndexEntry(id: string, post: Doc): Doc | null {
  if (post.isApprovedByAdmin !== true) return null;
  return {
    id,
    title: text(post.title),
    ownerId: text(post.ownerId),
    ownerName: text(post.ownerName),
    ownerPhotoUrl: text(post.ownerPhotoUrl),
    photoUrl: firstText(post.images),
    city: text(post.city),
    cityId: text(post.cityId),
    locationId: text(post.locationId),
    locationName: text(post.locationName),
    locationPhotoUrl: text(post.locationPhotoUrl),
    locationType: text(post.locationType),
  };
}

/** The place index entry of an approved travel item; null for a proposed one. */
export function placeIndexEntry(id: string, item: Doc): Doc | null {
  if (item.isApprovedByAdmin === false) return null;
  return {
    id,
    name: text(item.name),
    nameEn: text(item.nameEn),
    imageUrl: firstText(item.images),
    placeId: text(item.placeId),
    type: text(item.type),
    categoryCode: text(item.categoryCode),
    address: text(item.address),
    city: text(item.city),
    cityId: text(item.cityId),
  };
}

/** Where the entries go: a search server reached with a key that may write documents. */
export interface IndexWriter {
  upsert(index: string, entries: Doc[]): Promise<void>;
  remove(index: string, ids: string[]): Promise<void>;
  /** The entry an index holds under an id, or null. */
  get(index: string, id: string): Promise<Doc | null>;
}

/** A writer over the search server's HTTP API (`baseUrl` ends in the server's root path). */
export function httpIndexWriter(baseUrl: string, key: string): IndexWriter {
  const call = async (path: string, body: unknown) => {
    const response = await fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`the search server answered ${response.status} to ${path}`);
  };
  return {
    upsert: (index, entries) => call(`/indexes/${encodeURIComponent(index)}/documents?primaryKey=id`, entries),
    remove: (index, ids) => call(`/indexes/${encodeURIComponent(index)}/documents/delete-batch`, ids),
    get: async (index, id) => {
      const response = await fetch(`${baseUrl}/indexes/${encodeURIComponent(index)}/documents/${encodeURIComponent(id)}`, {
        headers: { Authorization: `Bearer ${key}` },
      });
      // No such entry, or no such index yet.
      if (response.status === 404) return null;
      if (!response.ok) throw new Error(`the search server answered ${response.status} to a document's read`);
      return (await response.json()) as Doc;
    },
  };
}

export interface SyncIndexes {
  /** Every user index the app's configurations name (one per environment). */
  users: string[];
  posts: string[];
  places: string[];
}

/** The index names of an environment file's text (all environments: one store serves them here). */
export function indexesOfEnv(envText: string): SyncIndexes {
  const names = (kind: string) => [
    ...new Set([...envText.matchAll(new RegExp(`^MEILI_${kind}_INDEX_[A-Z]+=(.+)$`, 'gm'))].map((m) => (m[1] as string).trim())),
  ];
  return { users: names('USER'), posts: names('POST'), places: [MAIN_ITEMS_INDEX] };
}

type Entry = (id: string, data: Doc) => Doc | null;
/** The author a post's path names (`…/{author}/userPosts/{id}`). */
const authorOf = (ref: DocumentReference): string => ref.parent.parent?.id ?? '';

export interface SearchSync {
  /** Resolves once every change seen so far is in the indexes. */
  settled(): Promise<void>;
  stop(): void;
}

/** How often a refused or lost index write is sent again before it is given up, and the first pause. */
const WRITE_ATTEMPTS = 5;
const FIRST_RETRY_MS = 200;
/** The pause before a listener the store stopped is opened again. */
const RELISTEN_MS = 1_000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Follows the store's profiles, posts and travel items and writes their entries. Writes go out
 * one after the other, in the order the changes came. A write the search server refuses or that
 * is lost on the way (a kept-alive connection closed under it, a server busy for a moment) is
 * sent again, with growing pauses, before the next: a new account changes nothing after its
 * first write, so a dropped one would stay out of the index. A listener the store stops is
 * opened again; its first snapshot hands over every document anew, which heals what was missed.
 */
export function startSearchSync(
  db: Firestore,
  writer: IndexWriter,
  indexes: SyncIndexes,
  log: (line: string, error?: unknown) => void = () => undefined,
): SearchSync {
  let stopped = false;
  let queue: Promise<void> = Promise.resolve();
  const attempt = async (work: () => Promise<void>) => {
    for (let tried = 1; ; tried += 1) {
      try {
        await work();
        return;
      } catch (error) {
        if (stopped || tried >= WRITE_ATTEMPTS) throw error;
        await pause(FIRST_RETRY_MS * 2 ** (tried - 1));
      }
    }
  };
  const enqueue = (work: () => Promise<void>) => {
    queue = queue.then(() => attempt(work)).catch((error: unknown) => log('could not update a search index', error));
  };
  const follow = (entryOf: Entry, targets: string[]) => (snapshot: QuerySnapshot<DocumentData>) => {
    const upserts: Doc[] = [];
    const removals: string[] = [];
    for (const change of snapshot.docChanges()) {
      const entry = change.type === 'removed' ? null : entryOf(change.doc.id, change.doc.data());
      if (entry) upserts.push(entry);
      else removals.push(change.doc.id);
    }
    for (const index of targets) {
      if (upserts.length > 0) enqueue(() => writer.upsert(index, upserts));
      if (removals.length > 0) enqueue(() => writer.remove(index, removals));
    }
  };
  /**
   * Posts: each change is written only where the index holds no entry under its id or holds its
   * own author's. Writes go out one after the other, so nothing comes between the read and the write.
   */
  const followPosts = (targets: string[]) => (snapshot: QuerySnapshot<DocumentData>) => {
    const changes = snapshot.docChanges().map((change) => {
      const author = authorOf(change.doc.ref);
      const entry = change.type === 'removed' ? null : postIndexEntry(change.doc.id, change.doc.data());
      return { id: change.doc.id, author, entry: entry && { ...entry, ownerId: author } };
    });
    if (changes.length === 0) return;
    for (const index of targets)
      enqueue(async () => {
        const upserts: Doc[] = [];
        const removals: string[] = [];
        for (const change of changes) {
          const held = text((await writer.get(index, change.id))?.ownerId);
          if (change.entry && (held === '' || held === change.author)) upserts.push(change.entry);
          else if (!change.entry && held === change.author) removals.push(change.id);
        }
        if (upserts.length > 0) await writer.upsert(index, upserts);
        if (removals.length > 0) await writer.remove(index, removals);
      });
  };
  const stops: (() => void)[] = [];
  const listen = (slot: number, source: Query<DocumentData>, onChanges: (snapshot: QuerySnapshot<DocumentData>) => void) => {
    stops[slot] = source.onSnapshot(onChanges, (error: Error) => {
      log('the store stopped sending changes to the search sync', error);
      setTimeout(() => {
        if (!stopped) listen(slot, source, onChanges);
      }, RELISTEN_MS);
    });
  };
  listen(0, db.collection(Collections.users), follow(userIndexEntry, indexes.users));
  listen(1, db.collectionGroup(SubCollections.userPosts), followPosts(indexes.posts));
  listen(2, db.collection(Collections.travelItems), follow(placeIndexEntry, indexes.places));
  return {
    settled: () => queue,
    stop: () => {
      stopped = true;
      stops.forEach((stop) => stop());
    },
  };
}
