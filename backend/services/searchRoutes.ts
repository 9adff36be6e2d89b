/*
 * Maps HTTP requests to calls on the search engine and the key store. Apart from the health check,
 * a request first has its key checked, then its body parsed where one is needed, then its fields
 * validated. Reads answer at once, while index, document and settings changes go through
 * `engine.run` and answer 202 with a task that the client can look up under `/tasks`. Validation
 * and filter errors are thrown from the handlers and become 400 answers in the error handler
 * registered last.
 */
import express, { type NextFunction, type Request, type RequestHandler, type Response, Router } from 'express';

import { SearchEngine, type SearchQuery } from './searchEngine';
import { FilterError } from './searchFilter';
import type { SearchKeyRequest, SearchKeys } from './searchKeys';

/** A request body of the wrong shape: answered 400, as the search server does. */
class BadRequest extends Error {}

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Throws instead of returning a failure, so handlers can use the result directly and leave the
 * answer to the error handler.
 */
function objectBody(body: unknown): Record<string, unknown> {
  if (!isObject(body)) throw new BadRequest('the body must be a JSON object');
  return body;
}

/**
 * Absent and null both mean "not given". Zero is allowed; -1, 2.5, NaN and the text "10" are
 * refused.
 */
const optionalCount = (value: unknown, name: string): number | undefined => {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw new BadRequest(`\`${name}\` must be a whole number`);
  return value;
};

/** A search query as the body or a multi-search entry gives it, its fields checked. */
function searchQuery(body: unknown): SearchQuery {
  // Multi-search entries pass through here as well, so a single search and one in a list obey the
  // same rules.
  const query = objectBody(body);
  if (query.q !== undefined && query.q !== null && typeof query.q !== 'string') throw new BadRequest('`q` must be a text');
  const filter = query.filter;
  if (
    filter !== undefined &&
    filter !== null &&
    typeof filter !== 'string' &&
    !(
      Array.isArray(filter) &&
      filter.every((part) => typeof part === 'string' || (Array.isArray(part) && part.every((p) => typeof p === 'string')))
    )
  )
    throw new BadRequest('`filter` must be a text or a list of texts');
  // The checked fields come after the spread so that they replace the raw ones: a null `limit`
  // becomes undefined, and a missing `q` becomes null. Other fields of the body are passed on
  // unchecked.
  return {
    ...(query as SearchQuery),
    q: (query.q as string | null | undefined) ?? null,
    filter: (filter ?? undefined) as SearchQuery['filter'],
    limit: optionalCount(query.limit, 'limit'),
    offset: optionalCount(query.offset, 'offset'),
  };
}

/**
 * An empty list passes, since `every` holds for no entries. A key made with no actions is thus
 * valid but is granted nothing.
 */
const textList = (value: unknown): value is string[] => Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/**
 * The search server's HTTP API, as far as the app's search client uses it: documents are
 * added, updated, fetched and deleted, and indexes searched with filters.
 */
export function searchRoutes(engine: SearchEngine, keys: SearchKeys): Router {
  // Routes are tried in the order they are added, which the two settings routes, the two
  // multi-search routes and the closing error handler depend on.
  const router = Router();
  // Given to single routes after their key check, not to the whole router: a router-wide parser
  // would read up to 20 MB from a caller before the key is known.
  const json = express.json({ limit: '20mb' });

  // Asks for no key, so a caller can find out whether the server is up before it has one.
  router.get('/health', (_req, res) => {
    res.json({ status: 'available' });
  });

  // No header is 401; everything else is 403 with one text, so an unknown, expired or too narrow
  // key all look the same to the caller.
  const refuse = (res: Response, verdict: 'missing' | 'invalid') => {
    if (verdict === 'missing') {
      res.status(401).json({
        message: 'The Authorization header is missing. It must use the bearer authorization method.',
        code: 'missing_authorization_header',
        type: 'auth',
        link: '',
      });
    } else {
      res.status(403).json({ message: 'The provided API key is invalid.', code: 'invalid_api_key', type: 'auth', link: '' });
    }
  };

  /**
   * Checks the key for one action (on the index of the path, where it names one) before the
   * body is read, as the search server does.
   */
  const guard =
    (action: string, onIndex = true): RequestHandler =>
    (req, res, next) => {
      // Without an index uid the verdict skips the index check and rests on the action and the
      // expiry alone.
      const verdict = keys.verdict(
        req.header('authorization'),
        action,
        onIndex && req.params.uid !== undefined ? String(req.params.uid) : undefined,
      );
      if (verdict === 'allowed') next();
      else refuse(res, verdict);
    };

  // `false` in the guard means that no index is concerned. The whole list is sent as one page, so
  // `limit` and `total` are both its length.
  router.get('/keys', guard('keys.get', false), (_req, res) => {
    const results = keys.list();
    res.json({ results, offset: 0, limit: results.length, total: results.length });
  });
  router.post('/keys', guard('keys.create', false), json, (req, res) => {
    const body = objectBody(req.body) as Partial<SearchKeyRequest>;
    // Checked here because `keys.create` copies both lists by spreading them, which would throw on
    // a missing one.
    if (!textList(body.actions) || !textList(body.indexes)) {
      res
        .status(400)
        .json({ message: '`actions` and `indexes` are required.', code: 'invalid_api_key_actions', type: 'invalid_request', link: '' });
      return;
    }
    res.status(201).json(keys.create(body as SearchKeyRequest));
  });
  router.get('/keys/:key', guard('keys.get', false), (req, res) => {
    // The path may hold the uid or the key's value, as `find` accepts either.
    const key = keys.find(req.params.key as string);
    if (!key) {
      res
        .status(404)
        .json({ message: `API key \`${req.params.key}\` not found.`, code: 'api_key_not_found', type: 'invalid_request', link: '' });
      return;
    }
    res.json(key);
  });
  router.delete('/keys/:key', guard('keys.delete', false), (req, res) => {
    if (!keys.delete(req.params.key as string)) {
      res
        .status(404)
        .json({ message: `API key \`${req.params.key}\` not found.`, code: 'api_key_not_found', type: 'invalid_request', link: '' });
      return;
    }
    res.sendStatus(204);
  });

  // Answers 202 with the fields the client needs to follow the task. `status` is a fixed text
  // here; the task's outcome is read from `/tasks/:uid`.
  const enqueued = (res: Response, task: ReturnType<SearchEngine['run']>) => {
    res.status(202).json({ taskUid: task.uid, indexUid: task.indexUid, status: 'enqueued', type: task.type, enqueuedAt: task.enqueuedAt });
  };

  // Refuses the whole batch when one entry is not an object, so no part of it is stored. An empty
  // array passes.
  const documentsOf = (body: unknown): Record<string, unknown>[] => {
    if (!Array.isArray(body) || !body.every(isObject)) throw new BadRequest('documents must be a JSON array of objects');
    return body;
  };

  const indexView = (uid: string) => {
    // With `false` the result may be undefined, which `indexView` hands on and the single-index
    // route turns into a 404.
    const index = engine.index(uid, false);
    // Picks four fields, so the index's documents are not sent along with its description.
    return index && { uid: index.uid, primaryKey: index.primaryKey, createdAt: index.createdAt, updatedAt: index.updatedAt };
  };

  router.get('/indexes', guard('indexes.get', false), (_req, res) => {
    const results = engine.listIndexes().map((index) => indexView(index.uid));
    res.json({ results, offset: 0, limit: results.length, total: results.length });
  });

  router.post('/indexes', guard('indexes.create', false), json, (req, res) => {
    const { uid, primaryKey } = objectBody(req.body);
    // One to 400 letters, digits, underscores or hyphens. Slashes and dots are refused, which
    // keeps the name a single path segment.
    if (typeof uid !== 'string' || !/^[A-Za-z0-9_-]{1,400}$/.test(uid)) throw new BadRequest('`uid` must be an index name');
    if (primaryKey !== undefined && primaryKey !== null && typeof primaryKey !== 'string')
      throw new BadRequest('`primaryKey` must be a text');
    enqueued(
      res,
      engine.run(uid, 'indexCreation', () => {
        const index = engine.index(uid)!;
        // Null, a missing value and an empty text leave the primary key as it was.
        if (primaryKey) index.primaryKey = primaryKey;
      }),
    );
  });

  router.get('/indexes/:uid', guard('indexes.get'), (req, res) => {
    const view = indexView(String(req.params.uid));
    if (!view) {
      res
        .status(404)
        .json({ message: `Index \`${String(req.params.uid)}\` not found.`, code: 'index_not_found', type: 'invalid_request', link: '' });
      return;
    }
    res.json(view);
  });

  router.delete('/indexes/:uid', guard('indexes.delete'), (req, res) => {
    enqueued(
      res,
      engine.run(String(req.params.uid), 'indexDeletion', () => void engine.deleteIndex(String(req.params.uid))),
    );
  });

  // Settings are accepted and have no effect: every attribute is searchable and filterable.
  router.all(/^\/indexes\/([^/]+)\/settings(\/.*)?$/, (req, res, next) => {
    // The path is a regular expression, so the index name is the numbered group 0 and not
    // `params.uid`. `guard` reads `params.uid`, hence the check is written out here.
    const uid = req.params[0] as string;
    // Any method other than GET counts as a change and needs `settings.update`.
    const verdict = keys.verdict(req.header('authorization'), req.method === 'GET' ? 'settings.get' : 'settings.update', uid);
    if (verdict !== 'allowed') {
      refuse(res, verdict);
      return;
    }
    if (req.method === 'GET') {
      res.json({ filterableAttributes: ['*'], searchableAttributes: ['*'], sortableAttributes: ['*'] });
      return;
    }
    // Parses the body only for an accepted change, then goes on to the next route of the same
    // path, which makes the task.
    json(req, res, next);
  });
  router.all(/^\/indexes\/([^/]+)\/settings(\/.*)?$/, (req, res) => {
    const uid = req.params[0] as string;
    if (req.method === 'GET') {
      res.json({ filterableAttributes: ['*'], searchableAttributes: ['*'], sortableAttributes: ['*'] });
      return;
    }
    enqueued(
      res,
      engine.run(uid, 'settingsUpdate', () => void engine.index(uid)),
    );
  });

  // POST replaces whole documents, PUT merges the given fields into the stored ones.
  const upsert = (merge: boolean) => (req: Request, res: Response) => {
    const index = engine.index(String(req.params.uid))!;
    if (typeof req.query.primaryKey === 'string') index.primaryKey = req.query.primaryKey;
    const documents = documentsOf(req.body);
    enqueued(
      res,
      engine.run(index.uid, 'documentAdditionOrUpdate', () => {
        index.upsert(documents, merge);
        // Both counts are the number of documents sent.
        return { receivedDocuments: documents.length, indexedDocuments: documents.length };
      }),
    );
  };
  router.post('/indexes/:uid/documents', guard('documents.add'), json, upsert(false));
  router.put('/indexes/:uid/documents', guard('documents.add'), json, upsert(true));

  router.get('/indexes/:uid/documents', guard('documents.get'), (req, res) => {
    const index = engine.index(String(req.params.uid), false);
    // An unknown index is answered as an empty list with total 0, not as a 404.
    const all = index ? [...index.documents.values()] : [];
    const offset = Number(req.query.offset ?? 0);
    const limit = Number(req.query.limit ?? 20);
    // `Number` turns a text such as "ten" into NaN, which fails the whole-number test and gives a
    // 400.
    if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(limit) || limit < 0) throw new BadRequest('bad offset or limit');
    // Offset 20 with limit 20 sends entries 20 to 39. An offset past the end gives an empty page,
    // and `total` still counts every document.
    res.json({ results: all.slice(offset, offset + limit), offset, limit, total: all.length });
  });

  router.post('/indexes/:uid/documents/fetch', guard('documents.get'), json, (req, res) => {
    // The defaults also apply to null, since `searchQuery` has already turned null into undefined.
    const { offset = 0, limit = 20, filter } = searchQuery(req.body);
    // The empty `q` leaves the choice of documents to the filter.
    const result = engine.index(String(req.params.uid))!.search({ q: '', filter, offset, limit });
    res.json({ results: result.hits, offset, limit, total: result.estimatedTotalHits });
  });

  router.get('/indexes/:uid/documents/:id', guard('documents.get'), (req, res) => {
    // `?.` makes an unknown index and an unknown document end in the same 404.
    const document = engine.index(String(req.params.uid), false)?.documents.get(String(req.params.id));
    if (!document) {
      res.status(404).json({
        message: `Document \`${String(req.params.id)}\` not found.`,
        code: 'document_not_found',
        type: 'invalid_request',
        link: '',
      });
      return;
    }
    res.json(document);
  });

  router.delete('/indexes/:uid/documents/:id', guard('documents.delete'), (req, res) => {
    const index = engine.index(String(req.params.uid))!;
    enqueued(
      res,
      engine.run(index.uid, 'documentDeletion', () => {
        index.remove([String(req.params.id)]);
        return { deletedDocuments: 1 };
      }),
    );
  });

  router.post('/indexes/:uid/documents/delete-batch', guard('documents.delete'), json, (req, res) => {
    const index = engine.index(String(req.params.uid))!;
    if (!Array.isArray(req.body) || !req.body.every((id) => typeof id === 'string' || typeof id === 'number'))
      throw new BadRequest('the body must be a JSON array of document ids');
    // Ids may arrive as numbers or texts and are made texts, so `[1, "2"]` removes "1" and "2", in
    // the same form as the id taken from a path.
    const ids = (req.body as unknown[]).map(String);
    enqueued(
      res,
      engine.run(index.uid, 'documentDeletion', () => {
        index.remove(ids);
        return { deletedDocuments: ids.length };
      }),
    );
  });

  router.post('/indexes/:uid/documents/delete', guard('documents.delete'), json, (req, res) => {
    const index = engine.index(String(req.params.uid))!;
    const { filter } = searchQuery(req.body);
    enqueued(
      res,
      engine.run(index.uid, 'documentDeletion', () => {
        // The search runs inside the task, so the filter is applied when the task does its work.
        // The huge limit keeps the matches from being cut to one page.
        const matching = index.search({ q: '', filter, limit: Number.MAX_SAFE_INTEGER }).hits;
        // Documents are removed by id, so the id is read from the primary key field, or from `id`
        // where the index has none set.
        const key = index.primaryKey ?? 'id';
        index.remove(matching.map((document) => String(document[key])));
        return { deletedDocuments: matching.length };
      }),
    );
  });

  router.delete('/indexes/:uid/documents', guard('documents.delete'), (req, res) => {
    const index = engine.index(String(req.params.uid))!;
    enqueued(
      res,
      engine.run(index.uid, 'documentDeletion', () => index.clear()),
    );
  });

  // Shared by the POST and GET forms. The index is looked up before the query runs, so an unknown
  // index gives 404 even when the filter is broken.
  const search = (uid: string, query: SearchQuery, res: Response) => {
    const index = engine.index(uid, false);
    if (!index) {
      res.status(404).json({ message: `Index \`${uid}\` not found.`, code: 'index_not_found', type: 'invalid_request', link: '' });
      return;
    }
    res.json(index.search(query));
  };

  router.post('/indexes/:uid/search', guard('search'), json, (req, res) =>
    search(String(req.params.uid), searchQuery(req.body ?? {}), res),
  );
  // Query parameters are texts, so the numbers are converted first: "0" becomes 0, an empty text
  // counts as not given, and "ten" becomes NaN and is refused by `optionalCount`.
  router.get('/indexes/:uid/search', guard('search'), (req, res) =>
    search(
      String(req.params.uid),
      {
        q: typeof req.query.q === 'string' ? req.query.q : '',
        filter: typeof req.query.filter === 'string' ? req.query.filter : undefined,
        limit: optionalCount(req.query.limit ? Number(req.query.limit) : undefined, 'limit'),
        offset: optionalCount(req.query.offset ? Number(req.query.offset) : undefined, 'offset'),
      },
      res,
    ),
  );

  // The key is checked before the body is read, and then for each index the body names.
  router.post(
    '/multi-search',
    (req, res, next) => {
      // No index is known yet, so this only proves that the key may search at all. A key limited
      // to `posts` passes here even if the body names `users`.
      const verdict = keys.verdict(req.header('authorization'), 'search');
      if (verdict === 'allowed') next();
      else refuse(res, verdict);
    },
    json,
  );
  router.post('/multi-search', (req, res) => {
    const { queries: given } = objectBody(req.body);
    if (!Array.isArray(given) || given.length > 100) throw new BadRequest('`queries` must be a list of up to 100 searches');
    const queries = given.map((entry: unknown) => {
      // Runs first because it refuses entries that are not objects, which the destructuring after
      // it relies on.
      const query = searchQuery(entry);
      const { indexUid } = entry as { indexUid?: unknown };
      if (typeof indexUid !== 'string') throw new BadRequest('every search names its `indexUid`');
      return { ...query, indexUid };
    });
    // Checked for all entries before any search runs: one index outside the key's reach refuses
    // the whole request, with no partial results.
    const refused = queries.find((query) => keys.verdict(req.header('authorization'), 'search', query.indexUid) !== 'allowed');
    if (refused) {
      refuse(res, 'invalid');
      return;
    }
    // Results keep the order of the queries, each labelled with its index.
    res.json({ results: queries.map((query) => ({ indexUid: query.indexUid, ...engine.index(query.indexUid)!.search(query) })) });
  });

  // Here `uid` is a task number, so the guard must not take it for an index name; hence `false`.
  router.get('/tasks/:uid', guard('tasks.get', false), (req, res) => {
    const task = engine.task(Number(String(req.params.uid)));
    if (!task) {
      res
        .status(404)
        .json({ message: `Task \`${String(req.params.uid)}\` not found.`, code: 'task_not_found', type: 'invalid_request', link: '' });
      return;
    }
    res.json(task);
  });

  router.get('/tasks', guard('tasks.get', false), (_req, res) => {
    const results = engine.allTasks();
    // `from` is the uid of the first task listed, or null when there are none.
    res.json({ results, total: results.length, limit: results.length, from: results[0]?.uid ?? null, next: null });
  });

  // A filter error's text describes the filter the client sent; anything else stays unnamed.
  router.use((error: unknown, _req: Request, res: Response, next: NextFunction) => {
    // Express knows an error handler by its four parameters and reaches it when a handler above
    // throws or passes an error on.
    if (error instanceof BadRequest) {
      res.status(400).json({ message: error.message, code: 'bad_request', type: 'invalid_request', link: '' });
      return;
    }
    if (!(error instanceof FilterError)) {
      // Unknown errors go to the next error handler, so their text is not sent from here.
      next(error);
      return;
    }
    res.status(400).json({ message: error.message, code: 'invalid_search_filter', type: 'invalid_request', link: '' });
  });

  return router;
}
