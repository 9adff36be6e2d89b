import { lazyPage } from '#/ui/lazyPage';

// Pages the first page does not show: the bundler puts each (with what only it uses) in a file
// of its own, loaded when the page opens or when the splash asks for it ahead.

export const DashboardPage = lazyPage(() => import('#/ui/dashboard/DashboardPage').then((page) => page.DashboardPage));
export const InstallLanguagePage = lazyPage(() => import('#/ui/logins/InstallLanguagePage').then((page) => page.InstallLanguagePage));
export const LoginPage = lazyPage(() => import('#/ui/logins/LoginPage').then((page) => page.LoginPage));
export const IntroPage = lazyPage(() => import('#/ui/logins/IntroPage').then((page) => page.IntroPage));
export const QuestionPage = lazyPage(() => import('#/ui/logins/QuestionPage').then((page) => page.QuestionPage));
export const AICameraPage = lazyPage(() =>
  Promise.all([import('#/ui/cameras/AICameraPage'), import('#/ui/cameras/cameraPageRoute')]).then(([page, route]) =>
    route.cameraPageRoute(page.AICameraPage),
  ),
);

// Item pages, opened above the dashboard: one file for all of them (itemPageGroup.ts says why).
const itemPages = () => import('#/ui/city/itemPageGroup');
export const FoodDetailPage = lazyPage(() => itemPages().then((pages) => pages.FoodDetailPage));
export const VisitDetailPage = lazyPage(() => itemPages().then((pages) => pages.VisitDetailPage));
export const ExperienceDetailPage = lazyPage(() => itemPages().then((pages) => pages.ExperienceDetailPage));
// The post page, with the item pages whose pieces it shows.
export const InspDetailLayout2Page = lazyPage(() => itemPages().then((pages) => pages.InspDetailLayout2Page));
// The posts of one place in their three tabs.
export const InspFullVerticalPage = lazyPage(() => itemPages().then((pages) => pages.InspFullVerticalPage));
export const RestaurantDetailPage = lazyPage(() => itemPages().then((pages) => pages.RestaurantDetailPage));
export const AllRestaurantsByCityPage = lazyPage(() => itemPages().then((pages) => pages.AllRestaurantsByCityPage));
// The city map, with the map library it draws with.
export const MapView = lazyPage(() => import('#/ui/city/main/widgets/MapView').then((page) => page.MapViewRoute));
export const MainAudioStoryPage = lazyPage(() => itemPages().then((pages) => pages.MainAudioStoryRoute));
// The search pages and the new-place form.
export const LocationSearchPage = lazyPage(() =>
  import('#/ui/inspiration/locationSearch/LocationSearchPage').then((page) => page.LocationSearchPage),
);
// Writing a post: the picker, the editor with its rich-text library, the thank-you page.
export const SolvaneAssetPickerPage = lazyPage(() =>
  import('#/ui/inspiration/inspirationPostEditor/PhotoPickerPage').then((page) => page.PhotoPickerPage),
);
export const InspirationEditPage = lazyPage(() =>
  import('#/ui/inspiration/inspirationPostEditor/InspirationEditPage').then((page) => page.InspirationEditPage),
);
export const InspUploadResultPage = lazyPage(() =>
  import('#/ui/inspiration/inspirationPostEditor/InspUploadResultPage').then((page) => page.InspUploadResultPage),
);
export const CitiesSearchPage = lazyPage(() =>
  import('#/ui/inspiration/locationSearch/CitiesSearchPage').then((page) => page.CitiesSearchPage),
);
export const FoodSearchPage = lazyPage(() => import('#/ui/inspiration/locationSearch/FoodSearchPage').then((page) => page.FoodSearchPage));
export const InspirationPostSearchPage = lazyPage(() =>
  import('#/ui/inspiration/locationSearch/InspirationPostSearchPage').then((page) => page.InspirationPostSearchPage),
);
export const AddNewLocationPage = lazyPage(() =>
  import('#/ui/inspiration/locationSearch/AddNewLocationPage').then((page) => page.AddNewLocationPage),
);
// Profiles, follow lists and the profile editor, opened above the dashboard.
export const UserProfilePage = lazyPage(() => import('#/ui/userAccount/UserProfilePage').then((page) => page.UserProfilePage));
export const UserFollowPage = lazyPage(() => import('#/ui/userAccount/UserFollowPage').then((page) => page.UserFollowPage));
export const UserInformationPage = lazyPage(() => import('#/ui/userAccount/UserInformationPage').then((page) => page.UserInformationPage));

// The settings.
export const SettingPage = lazyPage(() => import('#/ui/settings/SettingPage').then((page) => page.SettingPage));
export const GeneralSettingPage = lazyPage(() => import('#/ui/settings/GeneralSettingPage').then((page) => page.GeneralSettingPage));
export const LanguagePage = lazyPage(() => import('#/ui/settings/LanguagePage').then((page) => page.LanguagePage));
export const ChangePasswordPage = lazyPage(() => import('#/ui/settings/ChangePasswordPage').then((page) => page.ChangePasswordPage));
export const ContactPage = lazyPage(() => import('#/ui/settings/ContactPage').then((page) => page.ContactPage));
// The camera's recognition.
export const AIRecognizingPage = lazyPage(() => import('#/ui/cameras/AIRecognizingPage').then((page) => page.AIRecognizingPage));
export const AICameraResultPage = lazyPage(() => import('#/ui/cameras/AICameraResultPage').then((page) => page.AICameraResultPage));
