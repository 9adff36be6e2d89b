import { CommonActions, type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';

import type { CategoryCode } from '#/helpers/enums/categoryCode';
import type { InspirationPost } from '#/models/InspirationPost';
import type { LibraryPhoto } from '#/platform/photoLibraryTypes';

/** Why a start sent the user back to the sign-in page: an account that did not finish the road. */
export type LoginNotice = 'unverified' | 'noProfile';

/** The pages of the app-wide stack and their parameters. */
export type PageParams = {
  SplashPage: undefined;
  /** The dashboard's named route. */
  citiesPage: undefined;
  InstallLanguagePage: undefined;
  LoginPage: { notice?: LoginNotice } | undefined;
  IntroPage: undefined;
  QuestionPage: undefined;
  AICameraPage: undefined;
  /** A place to visit, by its id; the page takes the record a list already holds when there is one. */
  VisitDetailPage: { id: string };
  /** A dish, by its id; the page takes the record the dishes tab already holds when there is one. */
  FoodDetailPage: { id: string };
  /** An experience, by its id; the page takes the record the experiences tab already holds when there is one. */
  ExperienceDetailPage: { id: string };
  /** A story by its id alone, full screen; the page reads the story itself. */
  MainAudioStoryPage: { id: string; categoryCode?: string };
  /** A restaurant, by its id; the page takes the record a list already holds when there is one. */
  RestaurantDetailPage: { id: string };
  /** The eat and drink places of a city. */
  AllRestaurantsByCityPage: { cityId: string };
  /** The full-screen gallery of a photo header, opened on the tapped photo. */
  PhotoSwiper: {
    images: string[];
    initialIndex: number;
    from?: { x: number; y: number; width: number; height: number };
    /** The opener's pager, told which photo was shown last. */
    viewerKey?: string;
  };
  /** The map of a city's places to visit, for the city the opening page shows. */
  CityMapPage: { cityId: string };
  /** The photo picker; answers the chosen photos to the page that waits on `resultId`. */
  SolvaneAssetPickerPage: { selectedAssets?: LibraryPhoto[]; resultId?: string };
  /** The post editor: a new post (with the picked photos and maybe its place), or an edit. */
  InspirationEditPage: { pickedAssets?: LibraryPhoto[]; locationId?: string; editedPost?: InspirationPost; resultId?: string };
  /** The thank-you page after publishing; it answers the editor's opener. */
  PostUploadResultPage: { publishedPost: InspirationPost; answer: 'post' | 'publish'; resultId?: string };
  /** Anyone's profile, by their uid; the signed-in user's own when it is theirs. Closes with "deleteUser" for an account that is gone. */
  UserProfilePage: { userId: string; resultId?: string };
  /** The followers and the followed users of one user, opened on one of the two lists. */
  UserFollowPage: UserFollowParams;
  /** The signed-in user's profile editing page. */
  UserInformationPage: undefined;
  /**
   * One post by its owner and id; a card puts its record in the query cache first. `commentId`
   * (and `parentCommentId` for a reply) opens it at a comment; `openComments` opens its comments.
   * It closes with "delete" when the post was deleted there or is not found.
   */
  PostPage: {
    ownerId: string;
    postId: string;
    commentId?: string;
    parentCommentId?: string;
    openComments?: boolean;
    resultId?: string;
  };
  /**
   * The place search: in select mode a tapped place becomes the place of the post being
   * written; in browse mode it opens the place's page.
   */
  LocationSearchPage: {
    isSelectMode: boolean;
    cityId?: string;
    /** With `cityId`, keeps one category of the city. */
    categoryCode?: CategoryCode;
    showAddNewLocation: boolean;
    /** The translation key of the empty block's sub text when there is no add row. */
    emptySubMessageKey?: string;
    /** In select mode, the opener's wait for the chosen place. */
    resultId?: string;
  };
  /** The city search; closes with the chosen (or, in select mode, a new proposed) city. */
  CitiesSearchPage: { isSelectMode: boolean; resultId?: string };
  /** The dishes of one city; closes with the tapped dish. */
  FoodSearchPage: { cityId: string; resultId?: string };
  /** The posts of one place (its id) in three tabs: the newest, the most loved, the most viewed. */
  PlacePostTabsPage: { locationId: string };
  /** The post search of the feed. */
  InspirationPostSearchPage: undefined;
  /** The form that proposes a new place; closes with the stored place. */
  AddNewLocationPage: { resultId?: string };
  // The settings.
  SettingPage: undefined;
  GeneralSettingPage: undefined;
  LanguagePage: undefined;
  ChangePasswordPage: undefined;
  ContactPage: undefined;
  // The camera's recognition: the photo just taken, then the page of a photo not recognised.
  AIRecognizingPage: { photoUri: string; width: number; height: number };
  AICameraResultPage: undefined;
};

/** Which of the two follow lists opens first. */
export type UserFollowType = 'follower' | 'following';

export interface UserFollowParams {
  uid: string;
  type: UserFollowType;
  /** The username the title shows until the user's profile is read. */
  username?: string;
}

export type PageName = keyof PageParams;

const SEE_THROUGH = '~seeThrough';

/** The route name under which a page opens through the see-through fading route. */
export function seeThrough<N extends PageName>(name: N): `${N}${typeof SEE_THROUGH}` {
  return `${name}${SEE_THROUGH}`;
}

const INSTANT = '~instant';

/** The route name under which a page opens without a transition animation. */
export function instant<N extends PageName>(name: N): `${N}${typeof INSTANT}` {
  return `${name}${INSTANT}`;
}

export type RouteParams = PageParams & {
  [N in PageName as `${N}${typeof SEE_THROUGH}`]: PageParams[N];
} & {
  [N in PageName as `${N}${typeof INSTANT}`]: PageParams[N];
};

interface OpenOptions {
  /** Fade in over the current page instead of the platform's standard transition. */
  seeThrough?: boolean;
  /** Show the page at once, without a transition. */
  instant?: boolean;
}

function routeName<N extends PageName>(name: N, options: OpenOptions): string {
  if (options.seeThrough) return seeThrough(name);
  return options.instant ? instant(name) : name;
}

/** Replaces the current page with another. */
export function replacePage<N extends PageName>(
  navigation: NavigationProp<ParamListBase>,
  name: N,
  params?: PageParams[N],
  options: OpenOptions = {},
): void {
  navigation.dispatch(StackActions.replace(routeName(name, options), params));
}

/** Opens a page on top of the current one. */
export function pushPage<N extends PageName>(
  navigation: NavigationProp<ParamListBase>,
  name: N,
  params?: PageParams[N],
  options: OpenOptions = {},
): void {
  navigation.dispatch(StackActions.push(routeName(name, options), params));
}

/**
 * Makes a page the only one of the stack: the pages of the road behind it are closed, so
 * none of them keeps running (or animating) under it.
 */
export function resetToPage<N extends PageName>(navigation: NavigationProp<ParamListBase>, name: N, params?: PageParams[N]): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}
