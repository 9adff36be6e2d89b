/*
 * Wires up the app-wide objects and returns the registry that hands them out. Control reaches a
 * factory through a lookup in that registry, and the factories close over the same registry to
 * find what they need in turn. View models of the signed-in account take their query client from
 * one shared cache entry, so building the first of them builds that cache too. An entry that
 * depends on another service or view model gets a function that looks it up later. The environment
 * passed in goes to the app's configuration alone.
 */
import { AppConfig } from '#/core/appConfig';
import { AccountCache } from '#/core/queryCache';
import { Registry } from '#/core/registry';
import { Utils } from '#/helpers/utils';
import { buildKey } from '#/platform/buildKey';
import { keptQueryStore } from '#/platform/keptQueryStore';
import type { LibraryPhoto } from '#/platform/photoLibraryTypes';
import { BookmarkProvider } from '#/providers/BookmarkProvider';
import { ColorProvider } from '#/providers/colorProvider';
import { ConnectivityProvider } from '#/providers/ConnectivityProvider';
import { HomeProvider } from '#/providers/HomeProvider';
import { AdmobService } from '#/services/AdmobService';
import { AiCameraService } from '#/services/AiCameraService';
import { AuthService } from '#/services/AuthService';
import { currentUser } from '#/services/currentUser';
import { DynamicLinkService } from '#/services/DynamicLinkService';
import { GeoService } from '#/services/GeoService';
import { ImageApiService } from '#/services/ImageApiService';
import { NotificationService } from '#/services/NotificationService';
import { WeatherService } from '#/services/WeatherService';
import { uploadPlacePhotos } from '#/state/places/placePhotoUpload';
import { ActivityNotificationViewModel } from '#/viewModels/ActivityNotificationViewModel';
import { CityViewModel } from '#/viewModels/CityViewModel';
import { ExperienceViewModel } from '#/viewModels/ExperienceViewModel';
import { FollowUserViewModel } from '#/viewModels/FollowUserViewModel';
import { FoodViewModel } from '#/viewModels/FoodViewModel';
import { InspirationViewModel } from '#/viewModels/InspirationViewModel';
import { RestaurantViewModel } from '#/viewModels/RestaurantViewModel';
import { StoryViewModel } from '#/viewModels/StoryViewModel';
import { TravelItemViewModel } from '#/viewModels/TravelItemViewModel';
import { UserCollectionViewModel } from '#/viewModels/UserCollectionViewModel';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { VisitViewModel } from '#/viewModels/VisitViewModel';

/** The compressor is loaded with the first photos to compress: most sessions never need it. */
const compressPhotos = (photos: readonly LibraryPhoto[]) =>
  import('#/services/photoCompression').then((compression) => compression.handleCompressedAssetEntities(photos));

/**
 * The app-wide objects in their fixed order. Each is built the first time a page looks it up;
 * those of the app are kept for its life, those of the signed-in account (its profile, loves,
 * lists it has read, its activity, bookmarks and dashboard pages) are made anew for every
 * account that signs in.
 */
export function createAppRegistry(environment: string): Registry {
  // The registry needs a name before the chain below starts, because cache() and several factories
  // refer to it. The subscription given to followAccount is how a change of account reaches the
  // per-account entries; without it a second account would meet the view models of the first.
  const registry = new Registry().followAccount(currentUser.subscribe);
  /** The signed-in account's query cache, where its view models keep their lists. */
  const cache = () => registry.get(AccountCache).client;
  // Which of the two calls an entry uses depends on what it holds. Whatever takes cache() is
  // registered per account, since the client is fetched at the moment of building: an object kept
  // for the app's life would go on using the client of the account it was first built under. A
  // dependency passed as a function may be registered further down, as AppConfig is for
  // ExperienceViewModel, because nothing is looked up until that function is called.
  return registry
    .registerPerAccount(AccountCache, () => {
      // The account's lists the device keeps for its next start, under its own id.
      const uid = currentUser.uid;
      // The uid is fixed when the cache is built, while isSignedIn reads the current one at each
      // call. A cache built for "u-1" therefore answers false as soon as "u-2" is signed in or
      // nobody is. Without a uid the cache gets no options, so it has no device store to keep
      // lists in.
      return new AccountCache(
        uid ? { uid, store: keptQueryStore, buildKey: buildKey(), isSignedIn: () => currentUser.uid === uid } : undefined,
      );
    })
    .register(ColorProvider, () => new ColorProvider())
    .register(AuthService, () => new AuthService())
    .registerPerAccount(UserViewModel, () => new UserViewModel(cache()))
    .registerPerAccount(CityViewModel, () => new CityViewModel(cache()))
    .register(Utils, () => new Utils())
    .register(WeatherService, () => new WeatherService())
    .registerPerAccount(VisitViewModel, () => new VisitViewModel(cache()))
    .registerPerAccount(FoodViewModel, () => new FoodViewModel(cache()))
    .registerPerAccount(RestaurantViewModel, () => new RestaurantViewModel(cache()))
    .registerPerAccount(StoryViewModel, () => new StoryViewModel(cache()))
    .registerPerAccount(InspirationViewModel, () => new InspirationViewModel(cache()))
    .registerPerAccount(ExperienceViewModel, () => new ExperienceViewModel(() => registry.get(AppConfig), cache()))
    .registerPerAccount(FollowUserViewModel, () => new FollowUserViewModel(cache()))
    .registerPerAccount(NotificationService, () => new NotificationService())
    .registerPerAccount(ActivityNotificationViewModel, () => new ActivityNotificationViewModel(cache()))
    .register(AppConfig, () => new AppConfig({ environment }))
    .registerPerAccount(HomeProvider, () => new HomeProvider())
    .register(GeoService, () => new GeoService())
    .register(AdmobService, () => new AdmobService())
    .registerPerAccount(UserCollectionViewModel, () => new UserCollectionViewModel(cache()))
    .registerPerAccount(BookmarkProvider, () => new BookmarkProvider(() => registry.get(UserCollectionViewModel), cache()))
    .register(DynamicLinkService, () => new DynamicLinkService())
    .register(ConnectivityProvider, () => new ConnectivityProvider())
    .register(TravelItemViewModel, () => new TravelItemViewModel(uploadPlacePhotos(() => registry.get(ImageApiService), compressPhotos)))
    .register(AiCameraService, () => new AiCameraService())
    .register(ImageApiService, () => new ImageApiService(() => registry.get(AppConfig).baseSolvaneApi ?? ''));
}
