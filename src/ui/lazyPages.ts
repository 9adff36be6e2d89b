import { lazyPage } from '#/ui/lazyPage';

// Pages the first page does not show: the bundler puts each (with what only it uses) in a file
// of its own, loaded when the page opens or when the splash asks for it ahead.

export const DashboardPage = lazyPage(() => import('#/ui/dashboard/DashboardPage').then((page) => page.DashboardPage));
export const InstallLanguagePage = lazyPage(() => import('#/ui/logins/InstallLanguagePage').then((page) => page.InstallLanguagePage));
export const LoginPage = lazyPage(() => import('#/ui/logins/LoginPage').then((page) => page.LoginPage));
export const IntroPage = lazyPage(() => import('#/ui/logins/IntroPage').then((page) => page.IntroPage));
export const QuestionPage = lazyPage(() => import('#/ui/logins/QuestionPage').then((page) => page.QuestionPage));
// The camera's pages: one file for all of them (cameraPageGroup.ts says why).
const cameraPages = () => import('#/ui/cameras/cameraPageGroup');
export const AICameraPage = lazyPage(() => cameraPages().then((pages) => pages.cameraPageRoute(pages.AICameraPage)));

// Item pages, opened above the dashboard: one file for all of them (itemPageGroup.ts says why).
const itemPages = () => import('#/ui/city/itemPageGroup');
export const FoodDetailPage = lazyPage(() => itemPages().then((pages) => pages.FoodDetailPage));
export const VisitDetailPage = lazyPage(() => itemPages().then((pages) => pages.VisitDetailPage));
export const ExperienceDetailPage = lazyPage(() => itemPages().then((pages) => pages.ExperienceDetailPage));
// The post page, with the item pages whose pieces it shows.
export const PostPage = lazyPage(() => itemPages().then((pages) => pages.PostPage));
// The posts of one place in their three tabs.
export const PlacePostTabsPage = lazyPage(() => itemPages().then((pages) => pages.PlacePostTabsPage));
export const RestaurantDetailPage = lazyPage(() => itemPages().then((pages) => pages.RestaurantDetailPage));
export const AllRestaurantsByCityPage = lazyPage(() => itemPages().then((pages) => pages.AllRestaurantsByCityPage));
// The city map, with the map library it draws with.
export const CityMapPage = lazyPage(() => import('#/ui/city/map/CityMapPage').then((page) => page.CityMapRoute));
export const MainAudioStoryPage = lazyPage(() => itemPages().then((pages) => pages.MainAudioStoryRoute));
// The search pages and the new-place form.
const searchPages = () => import('#/ui/inspiration/locationSearch/searchPageGroup');
export const LocationSearchPage = lazyPage(() => searchPages().then((pages) => pages.LocationSearchPage));
// Writing a post: the picker, the editor with its rich-text library, the thank-you page.
const writingPages = () => import('#/ui/inspiration/inspirationPostEditor/writingPageGroup');
export const SolvaneAssetPickerPage = lazyPage(() => writingPages().then((pages) => pages.PhotoPickerPage));
export const InspirationEditPage = lazyPage(() => writingPages().then((pages) => pages.InspirationEditPage));
export const PostUploadResultPage = lazyPage(() => writingPages().then((pages) => pages.PostUploadResultPage));
export const CitiesSearchPage = lazyPage(() => searchPages().then((pages) => pages.CitiesSearchPage));
export const FoodSearchPage = lazyPage(() => searchPages().then((pages) => pages.FoodSearchPage));
export const InspirationPostSearchPage = lazyPage(() => searchPages().then((pages) => pages.InspirationPostSearchPage));
export const AddNewLocationPage = lazyPage(() => searchPages().then((pages) => pages.AddNewLocationPage));
// Profiles, follow lists and the profile editor, opened above the dashboard.
const profilePages = () => import('#/ui/userAccount/profilePageGroup');
export const UserProfilePage = lazyPage(() => profilePages().then((pages) => pages.UserProfilePage));
export const UserFollowPage = lazyPage(() => profilePages().then((pages) => pages.UserFollowPage));
export const UserInformationPage = lazyPage(() => import('#/ui/userAccount/UserInformationPage').then((page) => page.UserInformationPage));

// The settings.
const settingsPages = () => import('#/ui/settings/settingsPageGroup');
export const SettingPage = lazyPage(() => settingsPages().then((pages) => pages.SettingPage));
export const GeneralSettingPage = lazyPage(() => settingsPages().then((pages) => pages.GeneralSettingPage));
export const LanguagePage = lazyPage(() => settingsPages().then((pages) => pages.LanguagePage));
export const ChangePasswordPage = lazyPage(() => settingsPages().then((pages) => pages.ChangePasswordPage));
export const ContactPage = lazyPage(() => settingsPages().then((pages) => pages.ContactPage));
// The camera's recognition.
export const AIRecognizingPage = lazyPage(() => cameraPages().then((pages) => pages.AIRecognizingPage));
export const AICameraResultPage = lazyPage(() => cameraPages().then((pages) => pages.AICameraResultPage));
