import { lazyPage } from '#/ui/lazyPage';

// The pages behind the dashboard's tabs, each loaded when its tab first opens (or when the splash
// asks for it ahead); kept apart from the app-wide lazy pages, which load the dashboard itself.
export const CityPage = lazyPage(() => import('#/ui/city/main/CityPage').then((page) => page.CityPage));
export const CityPageRoute = lazyPage(() => import('#/ui/city/main/CityPage').then((page) => page.CityPageRoute));
// The feed shares its post cards and tabs with the item pages, and its cards open the post page.
export const InspirationNewsFeedPage = lazyPage(() => import('#/ui/city/itemPageGroup').then((pages) => pages.InspirationNewsFeedPage));
export const ActivityNotificationPage = lazyPage(() =>
  import('#/ui/activityNotification/ActivityNotificationPage').then((page) => page.ActivityNotificationPage),
);
// The profile's pages: one file for them, shared with the profiles opened above the dashboard.
const profilePages = () => import('#/ui/userAccount/profilePageGroup');
export const UserProfilePage = lazyPage(() => profilePages().then((pages) => pages.UserProfilePage));
export const UserCollectionDetailPage = lazyPage(() => profilePages().then((pages) => pages.UserCollectionDetailPage));
export const UserFollowPage = lazyPage(() => profilePages().then((pages) => pages.UserFollowPage));
