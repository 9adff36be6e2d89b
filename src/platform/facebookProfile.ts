/*
 * Reads a name and picture address out of an untyped profile answer, dropping whatever is not a
 * string.
 */
import type { ProviderProfile } from './socialSignInTypes';

/** The name and picture of Facebook's profile answer ({ name, picture: { data: { url } } }). */
export function facebookProfileOf(profile: Record<string, unknown> | null | undefined): ProviderProfile | undefined {
  if (!profile) return undefined;
  const name = typeof profile.name === 'string' ? profile.name : undefined;
  const picture = profile.picture as { data?: { url?: unknown } } | string | undefined;
  // The picture may be the address itself or the nested object; an empty string still counts as
  // present.
  const pictureUrl = typeof picture === 'string' ? picture : typeof picture?.data?.url === 'string' ? picture.data.url : undefined;
  return name === undefined && pictureUrl === undefined ? undefined : { name, pictureUrl };
}
