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

// Item pages, opened above the dashboard.
export const FoodDetailPage = lazyPage(() => import('#/ui/city/food/main/pages/FoodDetailPage').then((page) => page.FoodDetailPage));
export const VisitDetailPage = lazyPage(() => import('#/ui/city/visit/main/pages/VisitDetailPage').then((page) => page.VisitDetailPage));
export const ExperienceDetailPage = lazyPage(() =>
  import('#/ui/city/experience/main/pages/ExperienceDetailPage').then((page) => page.ExperienceDetailPage),
);
// The restaurant pages.
export const RestaurantDetailPage = lazyPage(() =>
  import('#/ui/city/food/restaurants/pages/RestaurantDetailPage').then((page) => page.RestaurantDetailPage),
);
export const AllRestaurantsByCityPage = lazyPage(() =>
  import('#/ui/city/food/restaurants/pages/AllRestaurantsByCityPage').then((page) => page.AllRestaurantsByCityPage),
);
// The city map, with the map library it draws with.
export const MapView = lazyPage(() => import('#/ui/city/main/widgets/MapView').then((page) => page.MapViewRoute));
export const MainAudioStoryPage = lazyPage(() =>
  import('#/ui/city/audioStory/MainAudioStoryPage').then((page) => page.MainAudioStoryRoute),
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
