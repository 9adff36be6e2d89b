import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';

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

/** How a save ended: stored (a new e-mail address may wait for its link), or refused with a banner's key. */
type ProfileSaveEnd = { kind: 'saved'; emailPending: boolean } | { kind: 'refused'; messageKey: string };

/**
 * The profile editor's save: the phone number and the user name are checked first, then the
 * profile is written. The page stays with a banner on any refusal, keeping what was typed, and
 * goes back once saved.
 */
export function useSaveProfile(
  profile: Pick<UserViewModel, 'saveChangesUserProfile'>,
  navigation: NavigationProp<ParamListBase>,
  dispatch: (action: ProfileDraftAction) => void,
): { save: (draft: ProfileDraft) => void; isSaving: boolean } {
  const auth = useRead(AuthService);

  const mutation = useMutation({
    mutationFn: async (draft: ProfileDraft): Promise<ProfileSaveEnd> => {
      try {
        const uid = currentUser.uid ?? '';
        const free = (await auth.verifySymbolCharacter(draft.username)) && (await auth.verifyUsername(uid, draft.username));
        if (!free) return { kind: 'refused', messageKey: 'username_taken' };
      } catch (error) {
        // The check could not be made: the page stays usable and says so.
        logger.error('could not check the user name', { error });
        return { kind: 'refused', messageKey: 'cannot_update_profile' };
      }
      const { bio, birthday, cover, email, gender, country, name, phone, avatar, username } = draft;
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
        username,
      });
      switch (outcome.kind) {
        case 'saved':
          return { kind: 'saved', emailPending: outcome.emailPending };
        case 'usernameTaken':
          return { kind: 'refused', messageKey: 'username_taken' };
        case 'uploadFailed':
          return { kind: 'refused', messageKey: 'upload_photos_failed_msg' };
        case 'failed':
          return { kind: 'refused', messageKey: 'cannot_update_profile' };
      }
    },
  });

  const save = (draft: ProfileDraft) => {
    mediumImpact();
    const username = normaliseUsername(draft.username);
    dispatch({ type: 'text', field: 'username', value: username });
    if (!isPhoneValid(draft.phone)) {
      failed('invalid_phone_number');
      return;
    }
    // The answer is shown only while the page is open.
    mutation.mutate(
      { ...draft, username },
      {
        onSuccess: (end) => {
          if (end.kind === 'refused') {
            failed(end.messageKey);
            return;
          }
          if (end.emailPending) Utils.showFlushBar(tr('verify_new_email_msg'), { durationSeconds: BANNER_SECONDS });
          navigation.goBack();
        },
        onError: (error) => {
          logger.error('could not save the profile', { error });
          failed('cannot_update_profile');
        },
      },
    );
  };

  return { save, isSaving: mutation.isPending };
}
