import { FieldValue, type Firestore } from 'firebase-admin/firestore';

import { OWNER_ONLY_PROFILE_KEYS } from '../src/models/SolvaneUser';
import { Collections, OWNER_ONLY_PROFILE_DOC, SubCollections } from '../src/models/storeLayout';

export interface MigrationReport {
  /** Profiles whose e-mail, phone number, birthday or push token moved to the owner-only part. */
  moved: number;
  /** User names that got their reservation document. */
  reserved: number;
  /** Profiles sharing a user name with another profile: left as they are, for a person to settle. */
  duplicateNames: string[];
}

/**
 * Brings profiles stored before the owner-only split and the user-name reservations up to date:
 * e-mail, phone number, birthday and push token move from users/{uid} to
 * users/{uid}/private/profile (a value already there is newer and stays), and every user name in
 * use gets its usernames/{name} document. It writes past the rules (the Admin SDK) and may run
 * any number of times: a second run finds nothing to do.
 */
export async function migrateProfiles(db: Firestore, log: (line: string) => void = () => undefined): Promise<MigrationReport> {
  const report: MigrationReport = { moved: 0, reserved: 0, duplicateNames: [] };
  const profiles = await db.collection(Collections.users).get();
  for (const profile of profiles.docs) {
    const data = profile.data();
    const legacy = OWNER_ONLY_PROFILE_KEYS.filter((key) => key in data);
    if (legacy.length > 0) {
      const ownerOnly = profile.ref.collection(SubCollections.ownerOnly).doc(OWNER_ONLY_PROFILE_DOC);
      await db.runTransaction(async (transaction) => {
        const stored = (await transaction.get(ownerOnly)).data() ?? {};
        const copied = Object.fromEntries(legacy.filter((key) => !(key in stored)).map((key) => [key, data[key] ?? null]));
        transaction.set(ownerOnly, copied, { merge: true });
        transaction.update(profile.ref, Object.fromEntries(legacy.map((key) => [key, FieldValue.delete()])));
      });
      report.moved += 1;
    }
    const username = data.username;
    if (typeof username === 'string' && username !== '' && !username.includes('/') && username !== '.' && username !== '..') {
      // Reserved in lower case, as the rules look it up: names differing in case only are one.
      const reservation = db.collection(Collections.usernames).doc(username.toLowerCase());
      const taken = await db.runTransaction(async (transaction) => {
        const existing = await transaction.get(reservation);
        if (!existing.exists) {
          transaction.create(reservation, { uid: profile.id });
          return 'reserved';
        }
        return existing.get('uid') === profile.id ? 'kept' : 'duplicate';
      });
      if (taken === 'reserved') report.reserved += 1;
      if (taken === 'duplicate') report.duplicateNames.push(profile.id);
    }
  }
  log(
    `profiles: ${report.moved} moved their owner-only fields, ${report.reserved} user names reserved` +
      (report.duplicateNames.length > 0 ? `, ${report.duplicateNames.length} share a name with another profile` : ''),
  );
  return report;
}
