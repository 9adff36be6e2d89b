import { Router, type Request, type Response, type NextFunction } from 'express';
import { SearchEngine, type SearchQuery } from './searchEngine';
import { FilterError } from './searchFilter';

/**
 * The search server's HTTP API, as far as the app's search client uses it: documents are
 * added, updated, fetched and deleted, and indexes searched with filters.
 */
export function searchRoutes(engine: SearchEngine, apiKey: string): Router {
  const router = Router();

  router.get('/health', (_req, res) => {
    res.json({ status: 'available' });
  });

  router.use((req: Request, res: Response, next: NextFunction) => {
    const header = req.header('authorization') ?? '';
    if (header !== `Bearer ${apiKey}`) {
      const code = header === '' ? 'missing_authorization_header' : 'invalid_api_key';
      res.status(header === '' ? 401 : 403).json({ message: 'The provided API key is invalid.', code, type: 'auth', link: '' });
      return;
    }
    next();
  });

  const enqueued = (res: Response, task: ReturnType<SearchEngine['run']>) => {
    res.status(202).json({ taskUid: task.uid, indexUid: task.indexUid, status: 'enqueued', type: task.type, enqueuedAt: task.enqueuedAt });
  };

  const documentsOf = (body: unknown): Record<string, unknown>[] => {
    if (!Array.isArray(body)) throw new FilterError('documents must be a JSON array');
    return body as Record<string, unknown>[];
  };

  const indexView = (uid: string) => {
    const index = engine.index(uid, false);
    return index && { uid: index.uid, primaryKey: index.primaryKey, createdAt: index.createdAt, updatedAt: index.updatedAt };
  };

  router.get('/indexes', (_req, res) => {
    const results = engine.listIndexes().map((index) => indexView(index.uid));
    res.json({ results, offset: 0, limit: results.length, total: results.length });
  });

  router.post('/indexes', (req, res) => {
    const { uid, primaryKey } = req.body as { uid: string; primaryKey?: string };
    enqueued(
      res,
      engine.run(uid, 'indexCreation', () => {
        const index = engine.index(uid)!;
        if (primaryKey) index.primaryKey = primaryKey;
      }),
    );
  });

  router.get('/indexes/:uid', (req, res) => {
    const view = indexView(req.params.uid);
    if (!view) {
      res
        .status(404)
        .json({ message: `Index \`${req.params.uid}\` not found.`, code: 'index_not_found', type: 'invalid_request', link: '' });
      return;
    }
    res.json(view);
  });

  router.delete('/indexes/:uid', (req, res) => {
    enqueued(
      res,
      engine.run(req.params.uid, 'indexDeletion', () => void engine.deleteIndex(req.params.uid)),
    );
  });

  // Settings are accepted and have no effect: every attribute is searchable and filterable.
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
    const index = engine.index(req.params.uid as string)!;
    if (typeof req.query.primaryKey === 'string') index.primaryKey = req.query.primaryKey;
    const documents = documentsOf(req.body);
    enqueued(
      res,
      engine.run(index.uid, 'documentAdditionOrUpdate', () => {
        index.upsert(documents, merge);
        return { receivedDocuments: documents.length, indexedDocuments: documents.length };
      }),
    );
  };
  router.post('/indexes/:uid/documents', upsert(false));
  router.put('/indexes/:uid/documents', upsert(true));

  router.get('/indexes/:uid/documents', (req, res) => {
    const index = engine.index(req.params.uid, false);
    const all = index ? [...index.documents.values()] : [];
    const offset = Number(req.query.offset ?? 0);
    const limit = Number(req.query.limit ?? 20);
    res.json({ results: all.slice(offset, offset + limit), offset, limit, total: all.length });
  });

  router.post('/indexes/:uid/documents/fetch', (req, res) => {
    const { offset = 0, limit = 20, filter } = req.body as { offset?: number; limit?: number; filter?: string };
    const result = engine.index(req.params.uid)!.search({ q: '', filter, offset, limit });
    res.json({ results: result.hits, offset, limit, total: result.estimatedTotalHits });
  });

  router.get('/indexes/:uid/documents/:id', (req, res) => {
    const document = engine.index(req.params.uid, false)?.documents.get(req.params.id);
    if (!document) {
      res
        .status(404)
        .json({ message: `Document \`${req.params.id}\` not found.`, code: 'document_not_found', type: 'invalid_request', link: '' });
      return;
    }
    res.json(document);
  });

  router.delete('/indexes/:uid/documents/:id', (req, res) => {
    const index = engine.index(req.params.uid)!;
    enqueued(
      res,
      engine.run(index.uid, 'documentDeletion', () => {
        index.remove([req.params.id]);
        return { deletedDocuments: 1 };
      }),
    );
  });

  router.post('/indexes/:uid/documents/delete-batch', (req, res) => {
    const index = engine.index(req.params.uid)!;
    const ids = (req.body as unknown[]).map(String);
    enqueued(
      res,
      engine.run(index.uid, 'documentDeletion', () => {
        index.remove(ids);
        return { deletedDocuments: ids.length };
      }),
    );
  });

  router.post('/indexes/:uid/documents/delete', (req, res) => {
    const index = engine.index(req.params.uid)!;
    const { filter } = req.body as { filter?: string };
    enqueued(
      res,
      engine.run(index.uid, 'documentDeletion', () => {
        const matching = index.search({ q: '', filter, limit: Number.MAX_SAFE_INTEGER }).hits;
        const key = index.primaryKey ?? 'id';
        index.remove(matching.map((document) => String(document[key])));
        return { deletedDocuments: matching.length };
      }),
    );
  });

  router.delete('/indexes/:uid/documents', (req, res) => {
    const index = engine.index(req.params.uid)!;
    enqueued(
      res,
      engine.run(index.uid, 'documentDeletion', () => index.clear()),
    );
  });

  const search = (uid: string, query: SearchQuery, res: Response) => {
    const index = engine.index(uid, false);
    if (!index) {
      res.status(404).json({ message: `Index \`${uid}\` not found.`, code: 'index_not_found', type: 'invalid_request', link: '' });
      return;
    }
    res.json(index.search(query));
  };

  router.post('/indexes/:uid/search', (req, res) => search(req.params.uid, req.body as SearchQuery, res));
  router.get('/indexes/:uid/search', (req, res) =>
    search(
      req.params.uid,
      {
        q: typeof req.query.q === 'string' ? req.query.q : '',
        filter: typeof req.query.filter === 'string' ? req.query.filter : undefined,
        limit: req.query.limit ? Number(req.query.limit) : undefined,
        offset: req.query.offset ? Number(req.query.offset) : undefined,
      },
      res,
    ),
  );

  router.post('/multi-search', (req, res) => {
    const { queries } = req.body as { queries: (SearchQuery & { indexUid: string })[] };
    res.json({ results: queries.map((query) => ({ indexUid: query.indexUid, ...engine.index(query.indexUid)!.search(query) })) });
  });

  router.get('/tasks/:uid', (req, res) => {
    const task = engine.task(Number(req.params.uid));
    if (!task) {
      res.status(404).json({ message: `Task \`${req.params.uid}\` not found.`, code: 'task_not_found', type: 'invalid_request', link: '' });
      return;
    }
    res.json(task);
  });

  router.get('/tasks', (_req, res) => {
    const results = engine.allTasks();
    res.json({ results, total: results.length, limit: results.length, from: results[0]?.uid ?? null, next: null });
  });

  router.use((error: unknown, _req: Request, res: Response, _next: NextFunction) => {
    const message = error instanceof Error ? error.message : String(error);
    res
      .status(400)
      .json({ message, code: error instanceof FilterError ? 'invalid_search_filter' : 'bad_request', type: 'invalid_request', link: '' });
  });

  return router;
}
