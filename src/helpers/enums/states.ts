import { enumLogText } from './enumText';

// Choices and states that never leave the phone; their texts serve logs and debugging only.

/** The location permission state of the position service. */
export enum GpsPermission {
  enabled = 'enabled',
  disabled = 'disabled',
  denied = 'denied',
  permanentlyDenied = 'permanentlyDenied',
}

/** The social sign-in provider chosen on the sign-in page. */
export enum SocialInit {
  facebook = 'facebook',
  apple = 'apple',
  google = 'google',
}

/** Which list a follow page shows and which state a follow button shows. */
export enum UserFollowType {
  follower = 'follower',
  following = 'following',
}

/** Whose content a page shows and what the viewer may do with it. */
export enum UserPermission {
  appUsers = 'appUsers',
  currentUser = 'currentUser',
  itemOwner = 'itemOwner',
  reader = 'reader',
}

export const gpsPermissionLogText = (member: GpsPermission): string => enumLogText('GpsPermission', GpsPermission, member);
export const socialInitLogText = (member: SocialInit): string => enumLogText('SocialInit', SocialInit, member);
export const userFollowTypeLogText = (member: UserFollowType): string => enumLogText('UserFollowType', UserFollowType, member);
export const userPermissionLogText = (member: UserPermission): string => enumLogText('UserPermission', UserPermission, member);
