import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';

import type { UserFollowParams } from '#/ui/routes';

/** The dashboard's five tabs, in the order of the bar. */
export const DASHBOARD_TABS = ['homeTab', 'feedTab', 'cameraTab', 'activityTab', 'profileTab'] as const;
export type DashboardTab = (typeof DASHBOARD_TABS)[number];
export const HOME_TAB_INDEX = 0;
export const CAMERA_TAB_INDEX = 2;
export const ACTIVITY_TAB_INDEX = 3;

/** The pages a tab can open on its own stack, above its first page, and their parameters. */
export type TabPageParams = {
  TabRoot: undefined;
  CityPage: { cityId: string };
  /** One of the signed-in user's collections, opened from the profile's collections tab. */
  UserCollectionDetailPage: { collectionId: string };
  /** Profiles and follow lists opened from the own profile stay in the profile tab. */
  UserProfilePage: { userId: string };
  UserFollowPage: UserFollowParams;
};

export type TabPageName = Exclude<keyof TabPageParams, 'TabRoot'>;

/** Opens a page inside the current tab, so the bar stays on screen. */
export function pushTabPage<N extends TabPageName>(navigation: NavigationProp<ParamListBase>, name: N, params: TabPageParams[N]): void {
  navigation.dispatch(StackActions.push(name, params));
}
