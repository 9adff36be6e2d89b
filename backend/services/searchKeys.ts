import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

/** An API key of the search server: what it may do, and on which indexes. */
export interface SearchKey {
  uid: string;
  key: string;
  name: string | null;
  description: string | null;
  actions: string[];
  indexes: string[];
  expiresAt: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface SearchKeyRequest {
  uid?: string;
  name?: string | null;
  description?: string | null;
  actions: string[];
  indexes: string[];
  expiresAt?: string | null;
}

export type KeyVerdict = 'allowed' | 'missing' | 'invalid';

const now = () => new Date().toISOString();

/** A key's value is derived from its uid and the master key, as the search server does it. */
export function searchKeyValue(masterKey: string, uid: string): string {
  return createHmac('sha256', masterKey).update(uid).digest('hex');
}

const sameText = (a: string, b: string): boolean => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
};

/** "documents.add" is granted by "documents.add", "documents.*" or "*". */
function grants(actions: readonly string[], action: string): boolean {
  return actions.some(
    (granted) => granted === '*' || granted === action || (granted.endsWith('.*') && action.startsWith(granted.slice(0, -1))),
  );
}

/** "posts" is covered by "posts", "post*" or "*". */
function covers(indexes: readonly string[], indexUid: string): boolean {
  return indexes.some(
    (pattern) => pattern === '*' || pattern === indexUid || (pattern.endsWith('*') && indexUid.startsWith(pattern.slice(0, -1))),
  );
}

/**
 * The search server's keys: the master key may do everything; any other key only its actions on
 * its indexes, until it expires. Only the master key, or a key granted "keys.*", manages keys.
 */
export class SearchKeys {
  private readonly keys = new Map<string, SearchKey>();

  constructor(private readonly masterKey: string) {}

  create(request: SearchKeyRequest): SearchKey {
    const uid = request.uid ?? randomUUID();
    const stamp = now();
    const key: SearchKey = {
      uid,
      key: searchKeyValue(this.masterKey, uid),
      name: request.name ?? null,
      description: request.description ?? null,
      actions: [...request.actions],
      indexes: [...request.indexes],
      expiresAt: request.expiresAt ?? null,
      createdAt: stamp,
      updatedAt: stamp,
    };
    this.keys.set(uid, key);
    return key;
  }

  list(): SearchKey[] {
    return [...this.keys.values()];
  }

  /** A key by its uid or its value. */
  find(uidOrKey: string): SearchKey | undefined {
    return this.keys.get(uidOrKey) ?? this.list().find((key) => sameText(key.key, uidOrKey));
  }

  delete(uidOrKey: string): boolean {
    const key = this.find(uidOrKey);
    return key ? this.keys.delete(key.uid) : false;
  }

  /** Whether the Authorization header's key may do `action`, on `indexUid` where one is named. */
  verdict(header: string | undefined, action: string, indexUid?: string): KeyVerdict {
    if (!header) return 'missing';
    const match = /^Bearer (.+)$/.exec(header);
    if (!match) return 'invalid';
    const presented = match[1] as string;
    if (sameText(presented, this.masterKey)) return 'allowed';
    const key = this.list().find((candidate) => sameText(candidate.key, presented));
    if (!key) return 'invalid';
    if (key.expiresAt !== null && Date.parse(key.expiresAt) <= Date.now()) return 'invalid';
    if (!grants(key.actions, action)) return 'invalid';
    if (indexUid !== undefined && !covers(key.indexes, indexUid)) return 'invalid';
    return 'allowed';
  }

  isMaster(header: string | undefined): boolean {
    const match = /^Bearer (.+)$/.exec(header ?? '');
    return match !== null && sameText(match[1] as string, this.masterKey);
  }
}
