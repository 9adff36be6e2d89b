import express, { type RequestHandler, type Response, Router } from 'express';

import type { VerifyUser } from './idTokens';

/**
 * The push-message service's stand-in for browsers. A signed-in app holds a stream open
 * (`GET /push/stream`, server-sent events) under its device token and account; a message posted
 * to `POST /__push` with the master key reaches the streams it names, by token or by account.
 *
 * A stream carries the account's messages (comment texts among them), so it opens only with the
 * account's own ID token, for that account and the device token it registered, and it ends when
 * the ID token runs out: the app opens it again with a fresh one. An account holds a few streams
 * at most (a phone and some browsers' tabs); a further one ends its oldest.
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

/** How long the account's registered token may take to be read. */
const LOOKUP_DEADLINE_MS = 10_000;

function withinDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('the lookup took too long')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The streams one account may hold at once. */
export const MAX_STREAMS_PER_ACCOUNT = 5;

export interface PushOptions {
  masterOnly: RequestHandler;
  /** The account of a request's ID token; nobody (every stream refused) when absent. */
  verifyUser?: VerifyUser;
  /** The device token the account registered last (its owner-only profile's), or null. */
  registeredToken?: (uid: string) => Promise<string | null>;
}

export function pushRoutes({ masterOnly, verifyUser = async () => null, registeredToken = async () => null }: PushOptions): Router {
  const router = Router();
  const listeners = new Set<Listener>();

  router.get('/push/stream', async (req, res) => {
    const token = typeof req.query.token === 'string' ? req.query.token : '';
    const uid = typeof req.query.uid === 'string' ? req.query.uid : '';
    if (!ID.test(token) || (uid !== '' && !ID.test(uid))) {
      res.status(400).json({ message: 'The request could not be read.', code: 'bad_request' });
      return;
    }
    const account = await verifyUser(req.header('authorization')).catch(() => null);
    if (!account) {
      res.status(401).json({ message: 'Sign in to receive push messages.', code: 'unauthenticated' });
      return;
    }
    let registered: string | null;
    try {
      registered = await withinDeadline(registeredToken(account.uid), LOOKUP_DEADLINE_MS);
    } catch {
      res.status(503).json({ message: 'The device could not be looked up; try again.', code: 'unavailable' });
      return;
    }
    if ((uid !== '' && uid !== account.uid) || registered !== token) {
      res.status(403).json({ message: 'This device is not registered for the account.', code: 'forbidden' });
      return;
    }
    // The client may have gone while the account was looked up.
    if (req.socket.destroyed) return;
    const own = [...listeners].filter((listener) => listener.uid === account.uid);
    for (const oldest of own.slice(0, Math.max(0, own.length - MAX_STREAMS_PER_ACCOUNT + 1))) {
      listeners.delete(oldest);
      oldest.res.end();
    }
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
    res.write(': connected\n\n');
    const listener = { token, uid: account.uid, res };
    listeners.add(listener);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
    // A timer runs at most about 24 days; a token runs out within the hour.
    const expiry = setTimeout(() => res.end(), Math.min(Math.max(0, account.expiresAt - Date.now()), 2 ** 31 - 1));
    res.on('close', () => {
      clearInterval(keepAlive);
      clearTimeout(expiry);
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
