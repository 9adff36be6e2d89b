import { enumLogText } from './enumText';

/** The kinds of activity entries ("type") and of push messages ("activityType"). */
export enum UserActivity {
  follow = 'follow',
  love = 'love',
  comment = 'comment',
  loveComment = 'loveComment',
}

export const UserActivityExt = {
  value: (member: UserActivity): string => member,
  logText: (member: UserActivity): string => enumLogText('UserActivity', UserActivity, member),
  fromValue: (text: unknown): UserActivity | null =>
    (Object.values(UserActivity) as unknown[]).includes(text) ? (text as UserActivity) : null,
};
