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
export const UserProfilePage = lazyPage(() => import('#/ui/userAccount/UserProfilePage').then((page) => page.UserProfilePage));
export const UserCollectionDetailPage = lazyPage(() =>
  import('#/ui/userAccount/UserCollectionDetailPage').then((page) => page.UserCollectionDetailPage),
);
export const UserFollowPage = lazyPage(() => import('#/ui/userAccount/UserFollowPage').then((page) => page.UserFollowPage));
