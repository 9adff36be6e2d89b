/*
 * Wires up the app's shared services, providers and view models by giving a registry one factory
 * for each class. Objects that need another one receive a function that looks it up, not the
 * object itself, so the lookup waits until the receiver calls that function. The user view model
 * is what the content view models, the user's collections and the bookmarks ask for in this way.
 * The environment name passed in goes only to the app configuration, which the experience view
 * model and the storage service look up through the registry in turn.
 */
import { AppConfig } from '#/core/appConfig';
import { Registry } from '#/core/registry';
import { Utils } from '#/helpers/utils';
import { BookmarkProvider } from '#/providers/BookmarkProvider';
import { ColorProvider } from '#/providers/colorProvider';
import { ConnectivityProvider } from '#/providers/ConnectivityProvider';
import { HomeProvider } from '#/providers/HomeProvider';
import { AdmobService } from '#/services/AdmobService';
import { AuthService } from '#/services/AuthService';
import { DynamicLinkService } from '#/services/DynamicLinkService';
import { GeoService } from '#/services/GeoService';
import { NotificationService } from '#/services/NotificationService';
import { S3StorageService } from '#/services/S3StorageService';
import { WeatherService } from '#/services/WeatherService';
import { ActivityNotificationViewModel } from '#/viewModels/ActivityNotificationViewModel';
import { CityViewModel } from '#/viewModels/CityViewModel';
import { ExperienceSubItemViewModel, ExperienceViewModel } from '#/viewModels/ExperienceViewModel';
import { FoodViewModel } from '#/viewModels/FoodViewModel';
import { FollowUserViewModel } from '#/viewModels/FollowUserViewModel';
import { InspirationViewModel } from '#/viewModels/InspirationViewModel';
import { RestaurantViewModel } from '#/viewModels/RestaurantViewModel';
import { UserCollectionViewModel } from '#/viewModels/UserCollectionViewModel';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { StoryViewModel } from '#/viewModels/StoryViewModel';
import { VisitViewModel } from '#/viewModels/VisitViewModel';
import { TravelItemViewModel } from '#/viewModels/TravelItemViewModel';

/**
 * The app-wide objects in their fixed order. Each is built the first time a page looks it up
 * and then kept for the life of the app.
 */
export function createAppRegistry(environment: string): Registry {
  // Kept in a variable because the factories below close over it: their lookups have to reach the
  // same registry that holds the registrations. A second call of this function makes a separate
  // registry, with factories of its own.
  const registry = new Registry();
  // A getter may name a class registered further down: ExperienceViewModel asks for AppConfig,
  // which comes several entries later. That works as long as the lookup stays inside the arrow
  // function; calling registry.get directly while the chain is being built would ask for an entry
  // not registered yet. AppConfig reads the environment file in its constructor, so the file must
  // be loaded before its first lookup. The storage service's getter turns a missing base address
  // into an empty string, so it returns a string in either case.
  return (
    registry
      .register(ColorProvider, () => new ColorProvider())
      .register(AuthService, () => new AuthService())
      .register(UserViewModel, () => new UserViewModel())
      .register(CityViewModel, () => new CityViewModel())
      .register(Utils, () => new Utils())
      .register(WeatherService, () => new WeatherService())
      .register(VisitViewModel, () => new VisitViewModel(() => registry.get(UserViewModel)))
      .register(FoodViewModel, () => new FoodViewModel(() => registry.get(UserViewModel)))
      .register(RestaurantViewModel, () => new RestaurantViewModel(() => registry.get(UserViewModel)))
      .register(StoryViewModel, () => new StoryViewModel(() => registry.get(UserViewModel)))
      .register(InspirationViewModel, () => new InspirationViewModel(() => registry.get(UserViewModel)))
      .register(
        ExperienceViewModel,
        () =>
          new ExperienceViewModel(
            () => registry.get(UserViewModel),
            () => registry.get(AppConfig),
          ),
      )
      .register(ExperienceSubItemViewModel, () => new ExperienceSubItemViewModel())
      .register(FollowUserViewModel, () => new FollowUserViewModel())
      .register(NotificationService, () => new NotificationService())
      .register(ActivityNotificationViewModel, () => new ActivityNotificationViewModel())
      .register(AppConfig, () => new AppConfig({ environment }))
      .register(HomeProvider, () => new HomeProvider())
      .register(GeoService, () => new GeoService())
      .register(AdmobService, () => new AdmobService())
      .register(UserCollectionViewModel, () => new UserCollectionViewModel(() => registry.get(UserViewModel)))
      .register(
        BookmarkProvider,
        () =>
          new BookmarkProvider(
            () => registry.get(UserViewModel),
            () => registry.get(UserCollectionViewModel),
          ),
      )
      .register(DynamicLinkService, () => new DynamicLinkService())
      .register(ConnectivityProvider, () => new ConnectivityProvider())
      // Proposed places carry no photos until the photo picker is in the app.
      .register(TravelItemViewModel, () => new TravelItemViewModel(() => Promise.resolve({ kind: 'failed' as const })))
      .register(S3StorageService, () => new S3StorageService(() => registry.get(AppConfig).baseSolvaneApi ?? ''))
  );
}
