/**
 * Moderation with admin access: approves a post or a proposed place, or lists what waits.
 *
 *   npx tsx scripts/approve.ts pending                      # what waits, with the target to pass
 *   npx tsx scripts/approve.ts post <ownerId>/<postId>
 *   npx tsx scripts/approve.ts place <placeId>
 *
 * Without options it works on the local back end of `npm start` (the Firestore emulator on
 * 127.0.0.1:8080); `--emulator HOST:PORT --project ID` names another emulator (the test runs'),
 * and on a production project it runs with a service account:
 *
 *   GOOGLE_APPLICATION_CREDENTIALS=/secure/place/key.json npx tsx scripts/approve.ts --project ID post ...
 */
import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { type ApprovalOutcome, approvePlace, approvePost, pendingEntries } from '../backend/moderation';
import { DEV_PORTS, HOST, PROJECT_ID } from '../backend/ports';
import { isValidDocumentId } from '../src/models/storeLayout';

const USAGE =
  'usage: npx tsx scripts/approve.ts [--project ID] [--emulator HOST:PORT] (pending | post <ownerId>/<postId> | place <placeId>)\n';

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const [value] = args.splice(at, 2).slice(1);
  return value;
}

function fail(message: string): never {
  process.stderr.write(`${message}\n${USAGE}`);
  process.exit(2);
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const project = option(args, '--project');
  const emulator = option(args, '--emulator') ?? (project ? undefined : `${HOST}:${DEV_PORTS.firestore}`);
  const [command, target] = args;
  const app = emulator
    ? initializeApp({ projectId: project ?? PROJECT_ID }, 'approve')
    : initializeApp({ projectId: project, credential: applicationDefault() }, 'approve');
  const db = getFirestore(app);
  if (emulator) db.settings({ host: emulator, ssl: false });
  try {
    let outcome: ApprovalOutcome;
    if (command === 'pending') {
      for (const entry of await pendingEntries(db)) process.stdout.write(`${entry.kind} ${entry.target}  ${entry.title}\n`);
      return 0;
    } else if (command === 'post') {
      const [ownerId, postId, ...rest] = (target ?? '').split('/');
      if (!isValidDocumentId(ownerId) || !isValidDocumentId(postId) || rest.length > 0) fail('name the post as <ownerId>/<postId>');
      outcome = await approvePost(db, ownerId, postId);
    } else if (command === 'place') {
      if (!isValidDocumentId(target)) fail('name the place by its id');
      outcome = await approvePlace(db, target);
    } else {
      fail(command ? `unknown command: ${command}` : 'nothing to do');
    }
    const said = { approved: 'approved', alreadyApproved: 'was approved already', notFound: 'not found' }[outcome.kind];
    process.stdout.write(`${command} ${target ?? ''}: ${said}\n`);
    return outcome.kind === 'notFound' ? 1 : 0;
  } finally {
    await deleteApp(app);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
