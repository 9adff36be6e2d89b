/**
 * The profile migration against a real project (the local back end runs it at every start):
 *
 *   GOOGLE_APPLICATION_CREDENTIALS=/secure/place/service-account.json \
 *     npx tsx scripts/migrateProfiles.ts --project <firebase-project-id>
 *
 * Moves e-mail, phone number, birthday and push token out of every public profile into its
 * owner-only part and reserves every user name in use. Safe to run again.
 */
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { migrateProfiles } from '../backend/profileMigration';

const at = process.argv.indexOf('--project');
const projectId = at >= 0 ? process.argv[at + 1] : undefined;
if (!projectId) {
  process.stderr.write('usage: npx tsx scripts/migrateProfiles.ts --project <firebase-project-id>\n');
  process.exit(2);
}

const db = getFirestore(initializeApp({ projectId, credential: applicationDefault() }));
migrateProfiles(db, (line) => process.stdout.write(`${line}\n`)).then(
  (report) => {
    if (report.duplicateNames.length > 0) process.stdout.write(`profiles sharing a user name: ${report.duplicateNames.join(', ')}\n`);
    process.exit(0);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
