import * as crypto from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import express, { type Request, type Response, type Router } from 'express';
import multer, { MulterError } from 'multer';

import type { VerifyUser } from './idTokens';

/** The owners photos are uploaded for: each has its address and the name of its form field. */
export const UPLOAD_OWNERS = {
  posts: { route: '/inspiration-posts/upload-post-photos/:id', field: 'postPhotos', folder: 'posts' },
  users: { route: '/users/upload-user-photos/:id', field: 'profilePhoto', folder: 'users' },
  travelItems: { route: '/travel-items/upload-item-photos/:id', field: 'travelItems', folder: 'travel-items' },
} as const;

/** At most ten photos a request (a post's limit), each at most 10 MB. */
export const MAX_FILES = 10;
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

const IMAGE_KINDS: { ext: string; matches: (head: Buffer) => boolean }[] = [
  { ext: 'jpg', matches: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', matches: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { ext: 'webp', matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  {
    ext: 'heic',
    matches: (b) =>
      b.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|mif1|msf1|hevc)$/.test(b.subarray(8, 12).toString('latin1')),
  },
];

/** The kind of image the bytes start with; the name and type the client gives are not trusted. */
export function imageExtension(bytes: Buffer): string | null {
  return IMAGE_KINDS.find((kind) => kind.matches(bytes))?.ext ?? null;
}

const ID = /^[A-Za-z0-9_-]{1,200}$/;
const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp|heic)$/;

function refuse(res: Response, status: number, code: string, message: string) {
  res.status(status).json({ code, message });
}

/**
 * The image API: photos of a post, a user or a proposed place go up as one multipart form and
 * come back as their addresses, in the order sent; a post's photos can be deleted by address.
 * Files are kept under `dataDir/files/{owner}/{id}/`, named by the server. The first upload for
 * an id makes its uploader the id's owner: only they may add to or delete from it later.
 */
export function uploadRoutes(options: { dataDir: string; verifyUser: VerifyUser; deletionsFail?: (postId: string) => boolean }): Router {
  const router = express.Router();
  const filesDir = path.join(options.dataDir, 'files');
  const owners = new Map<string, string>();
  // Beside the served folder, not in it.
  const ownersFile = path.join(options.dataDir, 'upload-owners.json');
  try {
    for (const [key, uid] of Object.entries(JSON.parse(fs.readFileSync(ownersFile, 'utf8')) as Record<string, string>))
      owners.set(key, uid);
  } catch {
    // No upload yet.
  }
  const saveOwners = () => {
    fs.writeFileSync(ownersFile, JSON.stringify(Object.fromEntries(owners)));
  };

  /** The signed-in uid allowed to touch `folder/id`, or null after answering the refusal. */
  async function allowedUser(req: Request, res: Response, folder: string): Promise<string | null> {
    const id = req.params.id;
    if (typeof id !== 'string' || !ID.test(id)) {
      refuse(res, 400, 'bad_id', 'The id is not usable.');
      return null;
    }
    const uid = (await options.verifyUser(req.header('authorization')).catch(() => null))?.uid;
    if (!uid) {
      refuse(res, 401, 'unauthenticated', 'Sign in to upload photos.');
      return null;
    }
    // A user's own photos live under their own id.
    const owner = folder === UPLOAD_OWNERS.users.folder ? id : owners.get(`${folder}/${id}`);
    if (owner !== undefined && owner !== uid) {
      refuse(res, 403, 'forbidden', 'These photos belong to someone else.');
      return null;
    }
    return uid;
  }

  for (const owner of Object.values(UPLOAD_OWNERS)) {
    const parse = multer({ storage: multer.memoryStorage(), limits: { files: MAX_FILES, fileSize: MAX_FILE_BYTES, fields: 0 } }).array(
      owner.field,
      MAX_FILES,
    );
    router.post(owner.route, async (req, res) => {
      const uid = await allowedUser(req, res, owner.folder);
      if (!uid) return;
      parse(req, res, (error: unknown) => {
        if (error instanceof MulterError) {
          if (error.code === 'LIMIT_FILE_SIZE') refuse(res, 413, 'file_too_large', 'A photo is larger than 10 MB.');
          else if (error.code === 'LIMIT_FILE_COUNT') refuse(res, 400, 'too_many_files', `At most ${MAX_FILES} photos go up at once.`);
          else if (error.code === 'LIMIT_UNEXPECTED_FILE' && error.field === owner.field)
            refuse(res, 400, 'too_many_files', `At most ${MAX_FILES} photos go up at once.`);
          else if (error.code === 'LIMIT_UNEXPECTED_FILE') refuse(res, 400, 'unexpected_field', `Photos go in the "${owner.field}" field.`);
          else refuse(res, 400, 'bad_form', 'The form could not be read.');
          return;
        }
        if (error) {
          refuse(res, 400, 'bad_form', 'The form could not be read.');
          return;
        }
        const files = (req.files as Express.Multer.File[] | undefined) ?? [];
        if (files.length === 0) {
          refuse(res, 400, 'no_files', 'The form holds no photo.');
          return;
        }
        const kinds = files.map((file) => imageExtension(file.buffer));
        if (kinds.some((kind) => kind === null)) {
          refuse(res, 415, 'not_an_image', 'Only JPEG, PNG, GIF, WebP and HEIC photos are kept.');
          return;
        }
        const id = req.params.id as string;
        const dir = path.join(filesDir, owner.folder, id);
        fs.mkdirSync(dir, { recursive: true });
        const base = `${req.protocol}://${req.get('host') ?? '127.0.0.1'}`;
        const urls = files.map((file, index) => {
          const name = `${crypto.randomBytes(16).toString('hex')}.${kinds[index] as string}`;
          fs.writeFileSync(path.join(dir, name), file.buffer);
          return `${base}/files/${owner.folder}/${encodeURIComponent(id)}/${name}`;
        });
        if (owner.folder !== UPLOAD_OWNERS.users.folder && !owners.has(`${owner.folder}/${id}`)) {
          owners.set(`${owner.folder}/${id}`, uid);
          saveOwners();
        }
        res.status(201).json(urls);
      });
    });
  }

  // Deleting a post's photos: the body lists their addresses; only files of that post go.
  router.delete('/inspiration-posts/delete-post-photos/:id', express.json({ limit: '100kb' }), async (req, res) => {
    const folder = UPLOAD_OWNERS.posts.folder;
    const uid = await allowedUser(req, res, folder);
    if (!uid) return;
    if (options.deletionsFail?.(req.params.id as string)) {
      refuse(res, 500, 'internal', 'Something went wrong.');
      return;
    }
    const body: unknown = req.body;
    if (!Array.isArray(body) || body.some((entry) => typeof entry !== 'string')) {
      refuse(res, 400, 'bad_body', 'The body must be a list of photo addresses.');
      return;
    }
    const id = req.params.id as string;
    const prefix = `/files/${folder}/${encodeURIComponent(id)}/`;
    for (const address of body as string[]) {
      let pathname: string;
      try {
        pathname = new URL(address).pathname;
      } catch {
        continue;
      }
      // Addresses of other posts or of the seed are not this post's to delete.
      if (!pathname.startsWith(prefix)) continue;
      const name = pathname.slice(prefix.length);
      if (!STORED_NAME.test(name)) continue;
      fs.rmSync(path.join(filesDir, folder, id, name), { force: true });
    }
    res.status(200).json({ deleted: true });
  });

  return router;
}
