import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { colorTokens } from '#/core/colorTokens';
import { useRead } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { isPhoneValid, normaliseUsername } from '#/helpers/profileFields';
import { tr } from '#/helpers/translations';
import { Utils } from '#/helpers/utils';
import { AuthService } from '#/services/AuthService';
import { currentUser } from '#/services/currentUser';
import type { UserViewModel } from '#/viewModels/UserViewModel';

import type { ProfileDraft, ProfileDraftAction } from './profileDraft';

const BANNER_SECONDS = 4;

const failed = (key: string) =>
  Utils.showFlushBar(tr(key), { durationSeconds: BANNER_SECONDS, icon: 'alert-circle-outline', iconColor: colorTokens.errorRed });

/**
 * The profile editor's save: the phone number and the user name are checked first, then the
 * profile is written. The page stays with a banner on any refusal, keeping what was typed, and
 * goes back once saved.
 */
export function useSaveProfile(
  profile: Pick<UserViewModel, 'saveChangesUserProfile'>,
  navigation: NavigationProp<ParamListBase>,
  dispatch: (action: ProfileDraftAction) => void,
  setLoading: (loading: boolean) => void,
): (draft: ProfileDraft) => Promise<void> {
  const auth = useRead(AuthService);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  return async (draft) => {
    mediumImpact();
    const normalised = normaliseUsername(draft.username);
    dispatch({ type: 'text', field: 'username', value: normalised });
    if (!isPhoneValid(draft.phone)) {
      failed('invalid_phone_number');
      return;
    }
    setLoading(true);
    try {
      const uid = currentUser.uid ?? '';
      const free = (await auth.verifySymbolCharacter(normalised)) && (await auth.verifyUsername(uid, normalised));
      if (!free) {
        setLoading(false);
        if (shown.current) failed('username_taken');
        return;
      }
    } catch (error) {
      // The check could not be made: the page stays usable and says so.
      logger.error('could not check the user name', { error });
      setLoading(false);
      if (shown.current) failed('cannot_update_profile');
      return;
    }
    if (!shown.current) return;
    const { bio, birthday, cover, email, gender, country, name, phone, avatar } = draft;
    const outcome = await profile.saveChangesUserProfile({
      bio,
      birthday,
      coverImage: cover,
      email,
      gender,
      location: country,
      name,
      phoneNumber: phone.number === '' ? null : phone.number,
      avatar,
      username: normalised,
    });
    if (!shown.current) return;
    setLoading(false);
    if (outcome.kind === 'usernameTaken') failed('username_taken');
    else if (outcome.kind === 'uploadFailed') failed('upload_photos_failed_msg');
    else if (outcome.kind !== 'saved') failed('cannot_update_profile');
    else {
      if (outcome.emailPending) Utils.showFlushBar(tr('verify_new_email_msg'), { durationSeconds: BANNER_SECONDS });
      navigation.goBack();
    }
  };
}
