import type { PhoneValue } from '#/helpers/profileFields';
import type { PickedPhoto } from '#/platform/singleImagePicker';

/** What the profile editor holds until it is saved: the fields as typed and the photos picked. */
export interface ProfileDraft {
  name: string;
  username: string;
  bio: string;
  email: string;
  birthday: string;
  /** 0 male, 1 female, 2 other; null while none is chosen. */
  gender: number | null;
  country: string;
  phone: PhoneValue;
  avatar: PickedPhoto | null;
  cover: PickedPhoto | null;
}

type TextField = 'name' | 'username' | 'bio' | 'email' | 'birthday' | 'country';

export type ProfileDraftAction =
  | { type: 'text'; field: TextField; value: string }
  | { type: 'gender'; gender: number }
  | { type: 'phone'; phone: PhoneValue }
  | { type: 'photo'; which: 'avatar' | 'cover'; photo: PickedPhoto | null };

/** The fields of the stored profile, as the editor opens on them. */
export interface StoredProfileFields {
  name?: string | null;
  username?: string | null;
  bio?: string | null;
  email?: string | null;
  birthday?: string | null;
  gender?: number | null;
  location?: string | null;
}

export function initialProfileDraft(profile: StoredProfileFields, phone: PhoneValue): ProfileDraft {
  const gender = profile.gender;
  return {
    name: profile.name ?? '',
    username: profile.username ?? '',
    bio: profile.bio ?? '',
    email: profile.email ?? '',
    birthday: profile.birthday ?? '',
    // A stored value outside the three choices counts as none chosen.
    gender: typeof gender === 'number' && gender >= 0 && gender <= 2 ? gender : null,
    country: profile.location || '',
    phone,
    avatar: null,
    cover: null,
  };
}

export function profileDraftReducer(draft: ProfileDraft, action: ProfileDraftAction): ProfileDraft {
  switch (action.type) {
    case 'text':
      return { ...draft, [action.field]: action.value };
    case 'gender':
      return { ...draft, gender: action.gender };
    case 'phone':
      return { ...draft, phone: action.phone };
    case 'photo':
      return { ...draft, [action.which]: action.photo };
  }
}
