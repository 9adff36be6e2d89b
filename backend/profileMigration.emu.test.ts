/*
 * Runs migrateProfiles against the emulated store, emptied before each test, and reads the
 * documents back to see where each field ended up. The first test seeds three profiles at once, so
 * that moving, keeping and reserving meet in one run; the second runs the migration twice over the
 * same data. Seeding and reading go through the Admin SDK, which the security rules do not bind.
 */
import { adminDb, clearFirestore } from '../jest/emulator';
import { migrateProfiles } from './profileMigration';

beforeEach(() => clearFirestore());

const read = async (path: string) => (await adminDb().doc(path).get()).data();

describe('the profile migration', () => {
  it('moves owner-only fields out of old profiles, keeps newer owner-only values and reserves user names', async () => {
    await adminDb()
      .doc('users/old')
      .set({ uid: 'old', username: 'old.one', email: 'old@example.com', phoneNumber: '+84 1', fcmToken: 't' });
    await adminDb().doc('users/old/private/profile').set({ fcmToken: 'newer' });
    await adminDb().doc('users/new').set({ uid: 'new', username: 'new.one' });
    await adminDb().doc('usernames/new.one').set({ uid: 'new' });
    // Shares old.one with users/old, so only one of the two can create usernames/old.one.
    await adminDb().doc('users/copy').set({ uid: 'copy', username: 'old.one' });

    const report = await migrateProfiles(adminDb());

    expect(await read('users/old')).toEqual({ uid: 'old', username: 'old.one' });
    expect(await read('users/old/private/profile')).toEqual({ email: 'old@example.com', phoneNumber: '+84 1', fcmToken: 'newer' });
    expect(await read('users/new')).toEqual({ uid: 'new', username: 'new.one' });
    expect(await read('usernames/new.one')).toEqual({ uid: 'new' });
    expect(report.moved).toBe(1);
    // One of the two profiles with the same name holds it; the other is reported.
    expect(report.reserved).toBe(1);
    expect(report.duplicateNames).toHaveLength(1);
    expect((await read('usernames/old.one'))?.uid).not.toBe(report.duplicateNames[0]);
  });

  it('finds nothing to do the second time', async () => {
    await adminDb().doc('users/old').set({ uid: 'old', username: 'old', birthday: '01-01-1990' });
    await migrateProfiles(adminDb());
    // The first run deleted birthday from the profile and created usernames/old, so neither step
    // has work left.
    expect(await migrateProfiles(adminDb())).toEqual({ moved: 0, reserved: 0, duplicateNames: [] });
    expect(await read('users/old/private/profile')).toEqual({ birthday: '01-01-1990' });
  });
});
