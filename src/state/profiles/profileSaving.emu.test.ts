/*
 * Runs profile saves through `UserViewModel` and compares three things: the outcome, the documents
 * left in the store, and the profile in the query cache. Each test starts from a profile arranged
 * anew, and `loaded` replaces the shared `client`, so `cached` speaks for the model loaded last.
 * Uploads are stood in for by a local function or by a small HTTP server on the loopback address.
 * Documents are read back from the store because a refused save must leave them as arranged, not
 * just answer a failure.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { QueryClient } from '@tanstack/react-query';

import { createAccountQueryClient } from '#/core/queryCache';
import { paths } from '#/models/storeLayout';
import { currentUser } from '#/services/currentUser';
import { type ProfilePhotoUpload, uploadProfilePhotoTo } from '#/services/profilePhotoUpload';
import { UserViewModel } from '#/viewModels/UserViewModel';

import { signedInSuite, signInTestUser } from '../../../jest/accounts';
import {
  activityDocument,
  cardDocument,
  collectionDocument,
  commentDocument,
  postDocument,
  replyDocument,
  userDocument,
} from '../../../jest/documents';
import { adminDb } from '../../../jest/emulator';
import { arrange, forAdmin, stored } from '../../../jest/storeDocuments';
import { loadMyFullProfile, loadMyProfile, myProfileIn } from './profileEntries';
import { type ProfileInput, STORE_BATCH_LIMIT } from './profileSaving';

const { me } = signedInSuite('saving.lan@example.com');
const MINH = 'user-minh';
const COLLECTION = 'c0ffee00-0000-4000-8000-00000000c001';
const OLD_PHOTO = 'http://127.0.0.1/images/lan.png';
const NEW_PHOTO = 'http://127.0.0.1:9100/files/users/new-avatar.jpg';

/**
 * The default user name differs from the arranged `lan.travels`, so a plain `input()` also goes
 * through the reservation of a new name. The e-mail equals the arranged one, and `saveProfile`
 * asks for no link when the address is unchanged.
 */
const input = (overrides: Partial<ProfileInput> = {}): ProfileInput => ({
  bio: '<b>Phở</b> lover',
  birthday: '05-03-1990',
  coverImage: null,
  email: 'saving.lan@example.com',
  gender: null,
  location: 'Huế',
  name: 'Nguyễn Văn An',
  phoneNumber: null,
  avatar: null,
  username: 'Nguyen_Van_An',
  ...overrides,
});

let client: QueryClient;
/** The signed-in profile as the cache holds it. */
const cached = () => myProfileIn(client);

/**
 * The profile is read before the model is made: `updateMyProfile` changes nothing while the cache
 * holds no found profile, so the checks on `cached` need the entry filled.
 */
async function loaded(): Promise<UserViewModel> {
  client = createAccountQueryClient();
  await loadMyProfile(client);
  return new UserViewModel(client);
}

// Only the profile is arranged here, not a reservation of its user name. `saveProfile` allows for
// that: with no reservation found to be its own, it has none to delete.
beforeEach(async () => {
  await arrange(
    paths.user(me()),
    userDocument({ uid: me(), username: 'lan.travels', photoUrl: OLD_PHOTO, notificationsCount: [], email: 'saving.lan@example.com' }),
  );
});

describe('saving the profile', () => {
  it('writes the profile with a null gender and phone, keeps the e-mail, and takes the new user name', async () => {
    const model = await loaded();
    const outcome = await model.saveChangesUserProfile(input());
    expect(outcome.kind).toBe('saved');
    const user = await stored(paths.user(me()));
    expect([user?.name, user?.username, user?.gender, user?.bio, user?.location, user?.photoUrl]).toEqual([
      'Nguyễn Văn An',
      'Nguyen_Van_An',
      null,
      '<b>Phở</b> lover',
      'Huế',
      OLD_PHOTO,
    ]);
    // Phone number and birthday are written to the owner-only document, in the same batch as the
    // profile, so they are looked for there.
    const ownerOnly = await stored(paths.userOwnerOnly(me()));
    expect([ownerOnly?.phoneNumber, ownerOnly?.birthday]).toEqual([null, '05-03-1990']);
    expect(await stored(paths.username('Nguyen_Van_An'))).toEqual({ uid: me() });
    expect([cached()?.username, cached()?.name]).toEqual(['Nguyen_Van_An', 'Nguyễn Văn An']);
    // This joins the cached profile with the owner-only part. The save writes no e-mail to either
    // document, so the address is still the one from the setup.
    const full = await loadMyFullProfile(client);
    expect([full.phoneNumber, full.birthday, full.email]).toEqual([null, '05-03-1990', 'saving.lan@example.com']);
  });

  it('never lets two accounts hold one user name: the second save is refused and changes nothing', async () => {
    const mine = await loaded();
    expect((await mine.saveChangesUserProfile(input({ username: 'pho.lover' }))).kind).toBe('saved');
    // Kept before the second sign-in, because the reservation must still name this first account
    // at the end.
    const first = me();
    const other = await signInTestUser('saving.minh@example.com');
    // The profile's cache key and the uid being saved follow `currentUser`, so it has to change
    // before the second model is loaded.
    currentUser.set(other);
    await arrange(paths.user(other.uid), userDocument({ uid: other.uid, username: 'minh', notificationsCount: [] }));
    const theirs = await loaded();
    // The profile update and the reservation share one batch, so refusing the name refuses both.
    // `saveProfile` then reads the reservation, finds another uid in it and answers
    // `usernameTaken`; that is why the stored name is still `minh`.
    expect((await theirs.saveChangesUserProfile(input({ username: 'pho.lover', name: 'Minh' }))).kind).toBe('usernameTaken');
    expect((await stored(paths.user(other.uid)))?.username).toBe('minh');
    expect(await stored(paths.username('pho.lover'))).toEqual({ uid: first });
  });

  it('uploads the avatar and gives its address to the profile; a failed cover upload leaves the profile unchanged', async () => {
    const model = await loaded();
    const uploads: string[] = [];
    // A null address is what `saveProfile` takes as a failed upload, so here the avatar succeeds
    // and the cover fails.
    const avatarOnly: ProfilePhotoUpload = async (photo) => {
      uploads.push(photo.uri);
      return photo.uri.includes('avatar') ? NEW_PHOTO : null;
    };
    // The avatar goes up first and gets its address, then the cover fails and the save returns
    // before any batch is built. The avatar's new address therefore reaches neither the store nor
    // the cache.
    const failed = await model.saveChangesUserProfile(
      input({ avatar: { uri: 'file:///avatar.jpg' }, coverImage: { uri: 'file:///cover.jpg' } }),
      avatarOnly,
    );
    expect(failed.kind).toBe('uploadFailed');
    expect(uploads).toEqual(['file:///avatar.jpg', 'file:///cover.jpg']);
    expect((await stored(paths.user(me())))?.username).toBe('lan.travels');
    expect(cached()?.username).toBe('lan.travels');

    const saved = await model.saveChangesUserProfile(input({ avatar: { uri: 'file:///avatar.jpg' } }), avatarOnly);
    expect(saved.kind === 'saved' && saved.photoUrl).toBe(NEW_PHOTO);
    expect((await stored(paths.user(me())))?.photoUrl).toBe(NEW_PHOTO);
    expect(cached()?.photoUrl).toBe(NEW_PHOTO);
  });

  it('ends the save with the upload failure when the image API takes the photo and never answers', async () => {
    // The handler does nothing, so a request is accepted and stays open without an answer.
    const silent = createServer(() => undefined);
    // Port 0 lets the system pick a free port, which is read back from `address()` below.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = silent.address() as AddressInfo;
      const model = await loaded();
      // The server never ends the request, so the upload is given a 500 ms stall limit to end it
      // from the client's side.
      const hung: ProfilePhotoUpload = (photo, uid) =>
        uploadProfilePhotoTo(photo, uid, { baseUrl: `http://127.0.0.1:${port}/api`, stallMs: 500 });
      const photo = { uri: `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64')}`, name: 'a.jpg' };
      expect((await model.saveChangesUserProfile(input({ avatar: photo }), hung)).kind).toBe('uploadFailed');
      expect((await stored(paths.user(me())))?.username).toBe('lan.travels');
    } finally {
      // `close` waits for open connections, and the unanswered request may still hold one, so the
      // connections are cut first; otherwise the cleanup could hang.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('ends the save with the upload failure when the image API answers an address on another host', async () => {
    // The upload itself succeeds with status 201, but the address in the answer is on another host
    // than the API. The refusal must come from checking that address, not from a failed request.
    const elsewhere = createServer((_req, res) => {
      res.writeHead(201, { 'Content-Type': 'application/json' }).end(JSON.stringify(['https://tracker.example/avatar.jpg']));
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = elsewhere.address() as AddressInfo;
      const model = await loaded();
      const upload: ProfilePhotoUpload = (photo, uid) => uploadProfilePhotoTo(photo, uid, { baseUrl: `http://127.0.0.1:${port}/api` });
      const photo = { uri: `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64')}`, name: 'a.jpg' };
      expect((await model.saveChangesUserProfile(input({ avatar: photo }), upload)).kind).toBe('uploadFailed');
      expect((await stored(paths.user(me())))?.photoUrl).toBe(OLD_PHOTO);
    } finally {
      await new Promise((resolve) => elsewhere.close(resolve));
    }
  });

  it('rewrites every copy of the name and photo, past the store’s batch limit, and no one else’s', async () => {
    const uid = me();
    const card = cardDocument({ uid, username: 'lan.travels', displayName: 'Lan', photoUrl: OLD_PHOTO });
    // One more than a page of `rewriteAll`: the first read finds 500 and, being full, leads to a
    // second, which finds 1 and ends the run. Without the extra document a second page with
    // something in it would go untested.
    const fans = STORE_BATCH_LIMIT + 1;
    // The user follows many: one of their following entries in each followed user's followers.
    let writer = adminDb().batch();
    for (let n = 0; n < fans; n += 1) {
      writer.set(adminDb().doc(paths.follower(`star-${n}`, uid)), forAdmin(card) as Record<string, unknown>);
      // The setup has to keep within the batch limit too: of 501 cards, 400 are committed inside
      // the loop and the remaining 101 after it. A committed batch cannot be used again, hence the
      // new one.
      if ((n + 1) % 400 === 0) {
        await writer.commit();
        writer = adminDb().batch();
      }
    }
    await writer.commit();
    const post = `post-${uid}`;
    // At least one document for each remaining kind of copy, and one follower card of another
    // account that the rewriting must leave alone.
    await Promise.all([
      arrange(paths.followed(MINH, uid), card),
      arrange(paths.follower(MINH, 'someone-else'), cardDocument({ uid: 'someone-else' })),
      arrange(paths.lovedUser('travel-items', 'hoan-kiem', uid), card),
      arrange(paths.post(uid, post), postDocument({ id: post, ownerId: uid, ownerUsername: 'lan.travels' })),
      arrange(paths.draft(uid, 'draft-1'), postDocument({ id: 'draft-1', ownerId: uid, isDraft: true, isApprovedByAdmin: false })),
      arrange(paths.postLover(MINH, 'post-m', uid), card),
      arrange(paths.postComment(MINH, 'post-m', 'comment-1'), commentDocument({ commentOwnerId: uid, username: 'lan.travels' })),
      arrange(
        paths.replyComment(MINH, 'post-m', 'comment-2', 'reply-1'),
        replyDocument({ commentOwnerId: uid, parentCommentUsername: 'minh.le', recipientUsername: 'minh.le' }),
      ),
      arrange(paths.feedItem(MINH, `post-m-${uid}`), activityDocument('love', { userId: uid, ownerId: MINH, username: 'lan.travels' })),
      arrange(
        paths.collection(uid, COLLECTION),
        collectionDocument({ collectionId: COLLECTION, ownerId: uid, ownerUsername: 'lan.travels' }),
      ),
    ]);

    const model = await loaded();
    const outcome = await model.saveChangesUserProfile(input());
    // Narrows the outcome to `saved`, the only kind that carries `copies`, and names the kind in
    // the error when the save went otherwise.
    if (outcome.kind !== 'saved') throw new Error(`not saved: ${outcome.kind}`);
    // The posts are rewritten before the answer; the rest after it.
    expect((await stored(paths.post(uid, post)))?.ownerUsername).toBe('Nguyen_Van_An');
    // The checks below need this wait, as these copies are rewritten behind the answer. The number
    // counts failures, those of the posts included, so 0 means that none was reported.
    expect(await outcome.copies).toBe(0);

    // Gathers the account's follower cards from under all the `star-` users at once; the other
    // account's card has a different uid and is not counted.
    const snapshot = await adminDb().collectionGroup('userFollowers').where('uid', '==', uid).get();
    expect(snapshot.size).toBe(fans);
    expect(snapshot.docs.every((entry) => entry.get('username') === 'Nguyen_Van_An' && entry.get('displayName') === 'Nguyễn Văn An')).toBe(
      true,
    );
    const copies = await Promise.all(
      [
        paths.followed(MINH, uid),
        paths.lovedUser('travel-items', 'hoan-kiem', uid),
        paths.postLover(MINH, 'post-m', uid),
        paths.postComment(MINH, 'post-m', 'comment-1'),
        paths.replyComment(MINH, 'post-m', 'comment-2', 'reply-1'),
        paths.feedItem(MINH, `post-m-${uid}`),
      ].map((path) => stored(path)),
    );
    // These six kinds are all written with `username` and `displayName`, so one pair fits them
    // all.
    expect(copies.map((copy) => [copy?.username, copy?.displayName])).toEqual(Array(6).fill(['Nguyen_Van_An', 'Nguyễn Văn An']));
    const reply = await stored(paths.replyComment(MINH, 'post-m', 'comment-2', 'reply-1'));
    // A reply also carries names of other people. The rewriting sets only the author's fields, so
    // these two must come through unchanged.
    expect([reply?.parentCommentUsername, reply?.recipientUsername]).toEqual(['minh.le', 'minh.le']);
    // Drafts and collections name the user in owner fields instead, so they are checked apart from
    // the six above.
    expect((await stored(paths.draft(uid, 'draft-1')))?.ownerName).toBe('Nguyễn Văn An');
    expect((await stored(paths.collection(uid, COLLECTION)))?.ownerUsername).toBe('Nguyen_Van_An');
    expect((await stored(paths.follower(MINH, 'someone-else')))?.username).toBe('minh.le');
  });

  it('answers a failure, and keeps the cached profile, when the store cannot take the profile', async () => {
    // The default input changes the user name as well. If the refusal is a denied permission,
    // `saveProfile` looks up who holds the new name; no other account does, so the answer is
    // `failed` and not `usernameTaken`.
    const model = await loaded();
    // A bio over what the store takes stands in for a store that refuses the write.
    const outcome = await model.saveChangesUserProfile(input({ bio: 'x'.repeat(5000) }));
    expect(outcome.kind).toBe('failed');
    expect(cached()?.username).toBe('lan.travels');
    expect((await stored(paths.user(me())))?.username).toBe('lan.travels');
  });
});
