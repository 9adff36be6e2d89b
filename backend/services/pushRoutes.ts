import express, { Router, type RequestHandler, type Response } from 'express';

/**
 * The push-message service's stand-in for browsers. A signed-in app holds a stream open
 * (`GET /push/stream`, server-sent events) under its device token and account; a message posted
 * to `POST /__push` with the master key reaches the streams it names, by token or by account.
 */

interface Listener {
  token: string;
  uid: string;
  res: Response;
}

export interface PushRequest {
  token?: string;
  uid?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  /** "opened": as if the user tapped the notification; else the message arrives in front. */
  delivery?: 'foreground' | 'opened';
}

const ID = /^[A-Za-z0-9_.:-]{1,128}$/;
const MAX_VALUE = 4096;

/** A push request as posted, or why it is not one. */
export function readPushRequest(body: unknown): PushRequest | string {
  if (typeof body !== 'object' || body === null) return 'the body is no object';
  const { token, uid, data, notification, delivery } = body as Record<string, unknown>;
  if (token === undefined && uid === undefined) return 'a token or a uid names the receiver';
  if (token !== undefined && (typeof token !== 'string' || !ID.test(token))) return 'the token is malformed';
  if (uid !== undefined && (typeof uid !== 'string' || !ID.test(uid))) return 'the uid is malformed';
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return 'data is a map of texts';
  const entries = Object.entries(data as Record<string, unknown>);
  // The messaging service carries texts only, and little of them.
  if (entries.length > 20 || entries.some(([, value]) => typeof value !== 'string' || value.length > MAX_VALUE))
    return 'data is a map of texts';
  if (delivery !== undefined && delivery !== 'foreground' && delivery !== 'opened') return 'unknown delivery';
  const request: PushRequest = { data: Object.fromEntries(entries) as Record<string, string>, delivery: delivery ?? 'foreground' };
  if (typeof token === 'string') request.token = token;
  if (typeof uid === 'string') request.uid = uid;
  if (typeof notification === 'object' && notification !== null) {
    const { title, body: text } = notification as Record<string, unknown>;
    request.notification = {
      ...(typeof title === 'string' ? { title: title.slice(0, MAX_VALUE) } : {}),
      ...(typeof text === 'string' ? { body: text.slice(0, MAX_VALUE) } : {}),
    };
  }
  return request;
}

export function pushRoutes(masterOnly: RequestHandler): Router {
  const router = Router();
  const listeners = new Set<Listener>();

  router.get('/push/stream', (req, res) => {
    const token = typeof req.query.token === 'string' ? req.query.token : '';
    const uid = typeof req.query.uid === 'string' ? req.query.uid : '';
    if (!ID.test(token) || (uid !== '' && !ID.test(uid))) {
      res.status(400).json({ message: 'The request could not be read.', code: 'bad_request' });
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
    res.write(': connected\n\n');
    const listener = { token, uid, res };
    listeners.add(listener);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
    req.on('close', () => {
      clearInterval(keepAlive);
      listeners.delete(listener);
    });
  });

  router.post('/__push', masterOnly, express.json({ limit: '128kb' }), (req, res) => {
    const request = readPushRequest(req.body);
    if (typeof request === 'string') {
      res.status(400).json({ message: request, code: 'bad_request' });
      return;
    }
    const message = JSON.stringify({ data: request.data, notification: request.notification, delivery: request.delivery });
    let delivered = 0;
    for (const listener of listeners) {
      if (request.token !== undefined && listener.token !== request.token) continue;
      if (request.uid !== undefined && listener.uid !== request.uid) continue;
      listener.res.write(`event: message\ndata: ${message}\n\n`);
      delivered += 1;
    }
    res.json({ delivered });
  });

  /** Test support: which tokens and accounts listen now. */
  router.get('/__push/listeners', masterOnly, (_req, res) => {
    res.json([...listeners].map(({ token, uid }) => ({ token, uid })));
  });

  return router;
}
