/**
 * The photo addresses the store takes: those of the app's own image API (the files it stores,
 * under "/files/") and storage (the shared pictures, under "/images/"), and for a person's
 * picture also the avatars the sign-in providers keep. Every reader's phone fetches what a
 * document names, so no write names another host. The security rules hold the same two patterns
 * (`photoAddress` and `personPhoto` of firestore.rules): a deployment on other hosts changes both.
 * The empty text stands for no photo.
 */
export const PHOTO_ADDRESS_PATTERN = '(http://127[.]0[.]0[.]1(:[0-9]{1,5})?/(files|images)/.+)?';
export const PERSON_PHOTO_PATTERN =
  '((http://127[.]0[.]0[.]1(:[0-9]{1,5})?/(files|images)|https://(lh[3-6][.]googleusercontent[.]com|graph[.]facebook[.]com|platform-lookaside[.]fbsbx[.]com))/.+)?';

/** At most this long, as every address the store keeps. */
export const MAX_PHOTO_ADDRESS = 2048;

// The rules match the whole text; so do these.
const photoAddress = new RegExp(`^(?:${PHOTO_ADDRESS_PATTERN})$`);
const personPhoto = new RegExp(`^(?:${PERSON_PHOTO_PATTERN})$`);

/** An address of a post's, a place's or a collection's photo that the store takes. */
export function isPhotoAddress(address: string): boolean {
  return address.length <= MAX_PHOTO_ADDRESS && photoAddress.test(address);
}

/** An address of a person's picture (profile photo and its copies) that the store takes. */
export function isPersonPhoto(address: string): boolean {
  return address.length <= MAX_PHOTO_ADDRESS && personPhoto.test(address);
}

/**
 * A copy of a photo another document holds: the address itself when the store takes it, else no
 * photo (a document stored before addresses were checked keeps its own, and a copy of it shows the
 * blank picture instead of refusing the whole write).
 */
export function keptPhoto(address: string | null | undefined): string {
  return address && isPhotoAddress(address) ? address : '';
}

/** The same for a copy of a person's picture; null stands for none. */
export function keptPersonPhoto(address: string | null | undefined): string | null {
  if (address == null) return null;
  return isPersonPhoto(address) ? address : null;
}
