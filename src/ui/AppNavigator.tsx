/*
 * Builds the app-wide native stack by registering the same pages three times: under their own name
 * with per-page options, under an instant name without animation, and under a see-through name
 * wrapped for transparent display. The caller thus picks how a page opens by the route name it
 * navigates to. One page table drives all three loops, so a page added there gets its three routes
 * at once, while the option table and the no-back set only adjust how a page behaves.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { colorTokens } from '#/core/colorTokens';
import { cameraRouteOptions } from '#/ui/cameras/cameraRouteOptions';
import { PhotoSwiper } from '#/ui/commons/photoViewer';
import {
  AddNewLocationPage,
  AICameraPage,
  AICameraResultPage,
  AIRecognizingPage,
  AllRestaurantsByCityPage,
  ChangePasswordPage,
  CitiesSearchPage,
  CityMapPage,
  ContactPage,
  DashboardPage,
  ExperienceDetailPage,
  FoodDetailPage,
  FoodSearchPage,
  GeneralSettingPage,
  InspirationEditPage,
  InspirationPostSearchPage,
  InstallLanguagePage,
  IntroPage,
  LanguagePage,
  LocationSearchPage,
  LoginPage,
  MainAudioStoryPage,
  PlacePostTabsPage,
  PostPage,
  PostUploadResultPage,
  QuestionPage,
  RestaurantDetailPage,
  SettingPage,
  SolvaneAssetPickerPage,
  UserFollowPage,
  UserInformationPage,
  UserProfilePage,
  VisitDetailPage,
} from '#/ui/lazyPages';
import { instant, type PageName, type RouteParams, seeThrough } from '#/ui/routes';
import { SplashPage } from '#/ui/splash/SplashPage';
import { FFTransparentPageRoute, transparentRouteOptions } from '#/widgets/pageComponents/FFTransparentPageRoute';

/**
 * Created at module level so the navigator and screen components keep one identity; creating them
 * during a render would remount the whole stack.
 */
const Stack = createNativeStackNavigator<RouteParams>();

/** Every page of the app-wide stack; each also opens through the see-through route. */
const PAGES: Record<PageName, ComponentType> = {
  SplashPage,
  citiesPage: DashboardPage,
  InstallLanguagePage,
  LoginPage,
  IntroPage,
  QuestionPage,
  AICameraPage,
  VisitDetailPage,
  FoodDetailPage,
  ExperienceDetailPage,
  MainAudioStoryPage,
  RestaurantDetailPage,
  AllRestaurantsByCityPage,
  PhotoSwiper,
  CityMapPage,
  PostPage,
  SolvaneAssetPickerPage,
  InspirationEditPage,
  PostUploadResultPage,
  UserProfilePage,
  UserFollowPage,
  UserInformationPage,
  LocationSearchPage,
  CitiesSearchPage,
  FoodSearchPage,
  InspirationPostSearchPage,
  AddNewLocationPage,
  SettingPage,
  GeneralSettingPage,
  LanguagePage,
  ChangePasswordPage,
  ContactPage,
  AIRecognizingPage,
  AICameraResultPage,
  PlacePostTabsPage,
};

/** Pages that open with a route of their own instead of the platform's standard one. */
const PAGE_OPTIONS: Partial<Record<PageName, NativeStackNavigationOptions>> = {
  AICameraPage: cameraRouteOptions,
  VisitDetailPage: { animation: 'fade' },
  // Left for from the questionnaire: the slides come up from below as they fade in.
  IntroPage: { animation: 'slide_from_bottom' },
  FoodDetailPage: { animation: 'fade' },
  ExperienceDetailPage: { animation: 'fade' },
  CityMapPage: { animation: 'fade' },
  SolvaneAssetPickerPage: { animation: 'slide_from_bottom', gestureEnabled: false },
  InspirationEditPage: { animation: 'fade' },
  UserInformationPage: { animation: 'fade', gestureEnabled: false },
  LocationSearchPage: { animation: 'fade' },
  CitiesSearchPage: { animation: 'fade' },
  FoodSearchPage: { animation: 'fade' },
  InspirationPostSearchPage: { animation: 'fade' },
  // The camera's pages fade in over the camera; the recognition and its result refuse the back action.
  AIRecognizingPage: { animation: 'fade', gestureEnabled: false },
  AICameraResultPage: { animation: 'fade', gestureEnabled: false },
};

/** Pages that the back action never leaves. */
const NO_BACK: ReadonlySet<PageName> = new Set([
  'citiesPage',
  'LoginPage',
  'IntroPage',
  'QuestionPage',
  'AddNewLocationPage',
  'UserInformationPage',
  'AIRecognizingPage',
  'AICameraResultPage',
]);

/**
 * The wrapping happens once, at module load. Done during a render it could give React a new
 * component type each time, and a screen whose type changes is remounted and loses its state. The
 * cast is needed because Object.fromEntries types its keys as plain strings; it holds because the
 * entries come straight from PAGES.
 */
const FADING_PAGES = Object.fromEntries(Object.entries(PAGES).map(([name, page]) => [name, FFTransparentPageRoute(page)])) as Record<
  PageName,
  ComponentType
>;

/** The app shell: the splash page is home; the back gesture never leaves the shell's pages. */
export function AppNavigator() {
  // Object.keys returns string[], hence the cast. The order of the names does not choose the first
  // page, since initialRouteName does.
  const names = Object.keys(PAGES) as PageName[];
  // Spread order matters in the first group: gestureEnabled is derived from NO_BACK, then
  // PAGE_OPTIONS may override it. SolvaneAssetPickerPage, for example, is not in NO_BACK and
  // starts as true, but its own options make it false. The instant group reads NO_BACK and not
  // PAGE_OPTIONS, so a page that must refuse the gesture there has to be in the set. The
  // see-through group takes its options from transparentRouteOptions alone.
  return (
    <Stack.Navigator
      initialRouteName="SplashPage"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colorTokens.card } }}
    >
      {names.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={PAGES[name]}
          options={{ gestureEnabled: !NO_BACK.has(name), ...PAGE_OPTIONS[name] }}
        />
      ))}
      {names.map((name) => (
        <Stack.Screen
          key={instant(name)}
          name={instant(name)}
          component={PAGES[name]}
          options={{ animation: 'none', gestureEnabled: !NO_BACK.has(name) }}
        />
      ))}
      {names.map((name) => (
        <Stack.Screen key={seeThrough(name)} name={seeThrough(name)} component={FADING_PAGES[name]} options={transparentRouteOptions} />
      ))}
    </Stack.Navigator>
  );
}
