import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type NavigationProp, type ParamListBase, useFocusEffect, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useRead, useRegistry, useWatch } from '#/core/registryContext';
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { withinDeadline } from '#/helpers/deadline';
import { DefaultString } from '#/helpers/enums/defaultString';
import { mediumImpact } from '#/helpers/haptics';
import { LocalStorage } from '#/helpers/localStorage';
import { logger } from '#/helpers/logger';
import { whenIdle } from '#/helpers/whenIdle';
import { City } from '#/models/City';
import { COMPLETE_DASHBOARD_PAGES, homePages, HomeProvider } from '#/providers/HomeProvider';
import { AdmobService } from '#/services/AdmobService';
import { currentUser } from '#/services/currentUser';
import type { RatingPrompt } from '#/services/ratingPrompt';
import { type DutiesPage, StartupDuties } from '#/services/startupDuties';
import { deviceDutiesPorts } from '#/services/startupDutiesPorts';
import type { VersionStatus } from '#/services/storeVersion';
import { WeatherService } from '#/services/WeatherService';
import { useLiveMyProfile } from '#/state/profiles/useLovedIds';
import { CitiesPage } from '#/ui/city/main/CitiesPage';
import { cityDisplayName } from '#/ui/city/main/useChooseCity';
import {
  ActivityNotificationPage,
  CityPage,
  CityPageRoute,
  InspirationNewsFeedPage,
  UserCollectionDetailPage,
  UserFollowPage,
  UserProfilePage,
} from '#/ui/dashboard/lazyTabPages';
import { startLinks } from '#/ui/linkedPages';
import { pushMessageTarget } from '#/ui/pushPages';
import { pushPage, replacePage } from '#/ui/routes';
import { useShownPastSplash } from '#/ui/splash/splashCover';
import { ActivityNotificationViewModel } from '#/viewModels/ActivityNotificationViewModel';
import { CityViewModel } from '#/viewModels/CityViewModel';
import { FoodViewModel } from '#/viewModels/FoodViewModel';
import { InspirationViewModel } from '#/viewModels/InspirationViewModel';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { VisitViewModel } from '#/viewModels/VisitViewModel';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

import { DashboardTabBar } from './DashboardTabBar';
import { useUnreadCount } from './NotificationIcon';
import { RatingDialog, UpdateDialog } from './StartupDialogs';
import { ACTIVITY_TAB_INDEX, CAMERA_TAB_INDEX, DASHBOARD_TABS, type DashboardTab, HOME_TAB_INDEX, type TabPageParams } from './tabRoutes';

const Tabs = createBottomTabNavigator<Record<DashboardTab, undefined>>();
const TAB_SCREEN_OPTIONS = { headerShown: false, animation: 'none', lazy: true } as const;
/** The longest the start-up duties wait for the home page's first data, then for an idle moment. */
const DUTIES_WAIT_AT_MOST_MS = 1500;
const DUTIES_IDLE_AT_MOST_MS = 500;
const TabStack = createNativeStackNavigator<TabPageParams>();

/** The home slot: the cities list or the page of one city, as the home provider holds it. */
function HomeTabRoot() {
  const home = useWatch(HomeProvider);
  const page = home.homePage;
  if (page?.kind === 'CitiesPage') return <CitiesPage key={page.key} />;
  if (page?.kind === 'CityPage') return <CityPage key={page.key} city={page.city} />;
  return <ScreenFrame />;
}

/** Never shown: the camera tab opens the camera above the dashboard instead. */
function CameraPlaceholder() {
  return <ScreenFrame />;
}

const TAB_ROOTS: Record<DashboardTab, ComponentType> = {
  homeTab: HomeTabRoot,
  feedTab: InspirationNewsFeedPage,
  cameraTab: CameraPlaceholder,
  activityTab: ActivityNotificationPage,
  profileTab: UserProfilePage,
};

/** Each tab keeps its own page stack, so pages it opens keep the bar. */
const TAB_STACKS = Object.fromEntries(
  DASHBOARD_TABS.map((tab) => {
    function TabPages() {
      return (
        <TabStack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colorTokens.pageBackground } }}>
          <TabStack.Screen name="TabRoot" component={TAB_ROOTS[tab]} />
          <TabStack.Screen name="CityPage" component={CityPageRoute} />
          <TabStack.Screen name="UserCollectionDetailPage" component={UserCollectionDetailPage} />
          {/* Only the profile tab keeps profiles and follow lists on its own stack; elsewhere they open full screen. */}
          {tab === 'profileTab' ? <TabStack.Screen name="UserProfilePage" component={UserProfilePage} /> : null}
          {tab === 'profileTab' ? <TabStack.Screen name="UserFollowPage" component={UserFollowPage} /> : null}
        </TabStack.Navigator>
      );
    }
    TabPages.displayName = `${tab}Pages`;
    return [tab, TabPages];
  }),
) as unknown as Record<DashboardTab, ComponentType>;

/** The city chosen last time, as the city guide stored it; none when absent or unreadable. */
export function storedCity(): City | null {
  try {
    const text = LocalStorage.instance.getString(PrefKey.savedCity);
    if (!text) throw new Error('no stored city');
    const map = JSON.parse(text) as unknown;
    if (typeof map !== 'object' || map === null || typeof (map as { id?: unknown }).id !== 'string')
      throw new Error('unreadable stored city');
    return City.fromMapWithoutTime(map as Record<string, unknown>);
  } catch (error) {
    logger.error('could not load the cities kept on the device', { error });
    return null;
  }
}

/**
 * Puts the home page in front, once per dashboard (a second call finds it there): the page of the
 * remembered city, else the cities list. The splash calls it ahead for a signed-in account, so
 * the dashboard's first drawing already shows it.
 */
export function putStartHomePage(home: HomeProvider, language: string): void {
  if (home.homePage !== undefined) return;
  const city = storedCity();
  if (city) {
    home.setCurrentCity(cityDisplayName(city, language), city.id ?? '');
    home.setHomePage(homePages.cityPage(city), { isInit: true });
  } else {
    home.setHomePage(homePages.citiesPage(), { isInit: true });
  }
}

/** The five-tab home of a signed-in user. */
export function DashboardPage() {
  const { i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const registry = useRegistry();
  const home = useWatch(HomeProvider);
  const activity = useRead(ActivityNotificationViewModel);
  const profile = useRead(UserViewModel);
  const currentTabIndex = useRef(HOME_TAB_INDEX);
  const mounted = useRef(true);
  const unreadCount = useUnreadCount(currentUser.uid);
  // The hearts of every page read the loved ids of the profile, which its stream keeps live.
  useLiveMyProfile(currentUser.uid);
  const unread = useRef(0);
  useLayoutEffect(() => {
    unread.current = unreadCount;
  });

  logger.debug(`Rebuild dashboard ${home.pages.length}`);

  useEffect(() => {
    mounted.current = true;
    putStartHomePage(home, i18n.language);
    return () => {
      mounted.current = false;
    };
    // The registry's objects live as long as the app, so this runs once per dashboard.
  }, [home, i18n, registry]);

  const [ratingPrompt, setRatingPrompt] = useState<RatingPrompt | null>(null);
  const [update, setUpdate] = useState<VersionStatus | null>(null);

  // Drawn under what is left of the splash, the dashboard starts its duties once it shows.
  const showing = useShownPastSplash();
  useEffect(() => {
    if (!showing) return undefined;
    let shown = true;
    if (!currentUser.value) {
      logger.debug('Current User is null');
      replacePage(navigation, 'LoginPage', undefined, { seeThrough: true });
      return undefined;
    }
    // The duties wait for the page's first drawing (the home page and its first data) to be done:
    // nothing they do shows at once, and they would hold that drawing up. An idle moment while
    // the first data is still on its way is not the end of that drawing, so they wait for the
    // data first (at most a while), then for the page to be idle.
    let stopWaiting: () => void = () => undefined;
    const firstData = withinDeadline(registry.get(CityViewModel).loaded, DUTIES_WAIT_AT_MOST_MS).catch(() => undefined);
    const runDuties = () => {
      if (!shown) return;
      const duties = new StartupDuties(registry, deviceDutiesPorts);
      const page: DutiesPage = {
        showRatingDialog: (prompt) => {
          if (shown) setRatingPrompt(prompt);
        },
        showUpdateDialog: (status) => {
          if (shown) setUpdate(status);
        },
        ...pushMessageTarget(registry, navigation, () => shown),
      };
      duties.getDeviceInfo().catch((error: unknown) => logger.error('could not read the device information', error));
      if (!duties.initializeData(page).skipped) startLinks(registry, navigation);
      duties.newVersionPopup(page).catch((error: unknown) => logger.error('could not check the store version', error));
    };
    void firstData.then(() => {
      if (shown) stopWaiting = whenIdle(runDuties, DUTIES_IDLE_AT_MOST_MS);
    });
    const ads = registry.get(AdmobService);
    return () => {
      shown = false;
      stopWaiting();
      try {
        ads.dispose();
      } catch (error) {
        logger.error('could not release the ads', error);
      }
    };
  }, [navigation, registry, showing]);

  // The dashboard is never left by the back action, not even from a page a tab opened.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );

  const onTapNavItem = useCallback(
    async (index: number) => {
      if (index === HOME_TAB_INDEX && currentTabIndex.current === HOME_TAB_INDEX) {
        await LocalStorage.instance.remove(PrefKey.savedCity);
        if (mounted.current) {
          home.setHomePage(homePages.citiesPage());
          home.setCurrentCity(DefaultString.empty, DefaultString.empty);
          registry.get(WeatherService).weatherReset();
          registry.get(VisitViewModel).clearVisitList();
          registry.get(FoodViewModel).emptyFoodList();
          registry.get(InspirationViewModel).refreshCityPostsTimeline();
        }
      }
      currentTabIndex.current = index;
      logger.debug(`On Tap Page ${index}`);
    },
    [home, registry],
  );

  const onTabTapped = useCallback(
    (index: number) => {
      mediumImpact();
      if (index === CAMERA_TAB_INDEX) {
        pushPage(navigation, 'AICameraPage');
        return;
      }
      void onTapNavItem(index);
      if (index === ACTIVITY_TAB_INDEX && unread.current > 0) {
        // The activity page reads the list anew when it shows it.
        activity.clearNotificationList();
        void profile.markUserReadNotification();
      }
    },
    [activity, navigation, onTapNavItem, profile],
  );

  // The tabs are drawn again only for what their bar shows: the dashboard itself is drawn again
  // for every change of the home provider, and the whole tab tree with it would be.
  const showHome = home.pages.length === COMPLETE_DASHBOARD_PAGES;
  const tabs = useMemo(
    () => (
      <Tabs.Navigator
        backBehavior="none"
        screenOptions={TAB_SCREEN_OPTIONS}
        tabBar={(props) => <DashboardTabBar {...props} showHome={showHome} unreadCount={unreadCount} onTabTapped={onTabTapped} />}
      >
        {DASHBOARD_TABS.map((tab) => (
          <Tabs.Screen key={tab} name={tab} component={TAB_STACKS[tab]} />
        ))}
      </Tabs.Navigator>
    ),
    [showHome, unreadCount, onTabTapped],
  );
  const closeRating = useCallback(() => setRatingPrompt(null), []);
  const closeUpdate = useCallback(() => setUpdate(null), []);

  return (
    <ScreenFrame testID="DashboardPage">
      {tabs}
      <RatingDialog prompt={ratingPrompt} onClose={closeRating} />
      <UpdateDialog status={update} onClose={closeUpdate} />
    </ScreenFrame>
  );
}
