/*
 * Reads a profile and draws it with its header, buttons and tabs. The route decides between the
 * signed-in user's branch and the one for others; each reduces its own read to the same pair of
 * status and ShownUser, which ProfileLayout draws without knowing the source. The layout builds
 * the header and hands it to the one tab that is mounted. Composing runs the other way: the menu
 * under the header calls back up to the layout, which opens the composer and then picks the tab to
 * show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens, gradientTokens, translucent } from '#/core/colorTokens';
import type { ListStatus } from '#/core/pagedList';
import { useWatch } from '#/core/registryContext';
import { defaultAvatarUrl, defaultCoverUrl } from '#/helpers/constants/defaultImages';
import { appBarIconSize, modalBottomSheetRadius } from '#/helpers/constants/sizes';
import { mediumImpact } from '#/helpers/haptics';
import { h, r, sp, w } from '#/helpers/scale';
import { tr } from '#/helpers/translations';
import { Utils } from '#/helpers/utils';
import { RecordTypeError } from '#/models/mapping';
import { Collections } from '#/models/storeLayout';
import { ColorProvider } from '#/providers/colorProvider';
import { currentUser } from '#/services/currentUser';
import { useFollowState, useMyProfile, useUserProfile } from '#/state/profiles/userProfiles';
import { composePost, showComposeResult } from '#/ui/inspiration/inspirationPostEditor/composeFlow';
import { usePageResult } from '#/ui/pageResults';
import { type PageParams, pushPage, type UserFollowType } from '#/ui/routes';
import { AppText } from '#/widgets/AppText';
import { FollowButton, FollowingButton } from '#/widgets/buttons/FollowButtons';
import { FitText } from '#/widgets/FitText';
import { CustomBackButtonAppBar, CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { EmptyPageWithIcon } from '#/widgets/pageComponents/EmptyPageWithIcon';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { CustomPhotoLoader } from '#/widgets/photoViews/CustomPhotoLoader';
import { CustomActionPopMenu } from '#/widgets/popupDialogs/CustomActionPopMenu';
import { DialogFrame } from '#/widgets/popupDialogs/DialogFrame';
import { overlays } from '#/widgets/popupDialogs/OverlayHost';
import { FollowersCount, FollowingsCount, PostsCount } from '#/widgets/streamWidgets/LiveProfileCounters';

import { useOwnPostsChanged } from './ownPostLists';
import { openFollowLists } from './profileLinks';
import { UserCollectionsTabPage } from './UserCollectionsTabPage';
import { UserDraftsTabPage, UserPostsTabPage } from './UserPostsTabPage';

const BANNER_SECONDS = 4;

/** What the header shows of the user, wherever it was read from. */
interface ShownUser {
  /**
   * Missing values have already become empty strings in this shape, so the header can test a field
   * for truth and need not handle null.
   */
  uid: string;
  username: string;
  name: string;
  photoUrl: string;
  coverImage: string;
  location: string;
  bio: string;
}

/**
 * The order is the order on screen, and 'posts' must stay first because other people's profiles
 * show the first entry alone. The labels are translation keys.
 */
const TABS = [
  { key: 'posts', label: 'Inspiration' },
  { key: 'drafts', label: 'drafts' },
  { key: 'collections', label: 'collection' },
] as const;
/**
 * Derived from the list, so a new entry widens the type by itself. It still needs a line in
 * ProfileLayout that draws its page.
 */
type TabKey = (typeof TABS)[number]['key'];

/**
 * Anyone's profile: cover, avatar, names, region and bio, live counters, and the tabs. The
 * dashboard's profile tab shows the signed-in user's own (no back button); every other opener
 * names the user, and the signed-in user's own then opens with its three tabs and a back button.
 */
export function UserProfilePage() {
  const route = useRoute<RouteProp<PageParams, 'UserProfilePage'>>();
  const userId = route.params?.userId;
  const isMe = !userId || userId === currentUser.uid;
  // Without a userId this is the own profile and no back button; with the user's own id, the own
  // profile with one; with any other id, OtherProfile. Two separate components let each branch
  // call its hooks unconditionally.
  return isMe ? <OwnProfile pushed={userId !== undefined} /> : <OtherProfile userId={userId} resultId={route.params?.resultId} />;
}

function OwnProfile({ pushed }: { pushed: boolean }) {
  const read = useMyProfile();
  const found = read.data?.kind === 'found' ? read.data.user : null;
  // A signed-in account whose profile is not there has nothing to show: its read failed.
  const status: ListStatus = read.isError
    ? { kind: 'failed', error: read.error }
    : read.data?.kind === 'missing'
      ? { kind: 'failed', error: new Error('the signed-in user has no profile document') }
      : found
        ? { kind: 'loaded' }
        : { kind: 'loading' };
  // The images use || so that an empty URL also gets the default picture; the texts use ?? because
  // an empty text is already what the header expects.
  const shown: ShownUser | null = found
    ? {
        uid: found.uid ?? currentUser.uid ?? '',
        username: found.username ?? '',
        name: found.name ?? '',
        photoUrl: found.photoUrl || defaultAvatarUrl(),
        coverImage: found.coverImage || defaultCoverUrl(),
        location: found.location ?? '',
        bio: found.bio,
      }
    : null;
  return <ProfileLayout isMe pushed={pushed} status={status} retry={() => void read.refetch()} user={shown} />;
}

/**
 * resultId is set when the opener waits for an answer from this page; it decides who tells the
 * user that the account is gone.
 */
function OtherProfile({ userId, resultId }: { userId: string; resultId?: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const close = usePageResult<'deleteUser'>(resultId);
  const read = useUserProfile(userId);
  // A read that succeeded but found no document. This alone closes the page; a read that failed
  // leaves it open.
  const missing = read.data?.kind === 'missing';
  // A deleted account closes its profile at once: with "deleteUser" to an opener that waits (it
  // says so), else saying so itself. A read that failed offers a retry.
  useEffect(() => {
    if (!missing) return;
    if (resultId) {
      // The return matters: the opener that waits does its own announcing, so the banner and the
      // step back below must not run as well.
      close('deleteUser');
      return;
    }
    Utils.showFlushBar(tr('error_delete_message_user'), {
      durationSeconds: BANNER_SECONDS,
      icon: 'alert-circle-outline',
      iconColor: colorTokens.errorRed,
    });
    // The page may be the first in its stack, where there is nothing to go back to.
    if (navigation.canGoBack()) navigation.goBack();
  }, [close, missing, navigation, resultId]);
  const found = read.data?.kind === 'found' ? read.data.user : null;
  // A missing account falls through to 'loading', since there is neither an error nor a user. The
  // page therefore keeps its loading state until the effect above closes it, and shows no error or
  // retry in between.
  const status: ListStatus = read.isError ? { kind: 'failed', error: read.error } : found ? { kind: 'loaded' } : { kind: 'loading' };
  // The requested id backs up a record without a uid, so the counters, the follow button and the
  // tab get an id to work with.
  const user: ShownUser | null = found
    ? {
        uid: found.uid ?? userId,
        username: found.username ?? '',
        name: found.name ?? '',
        photoUrl: found.photoUrl,
        coverImage: found.coverImage,
        location: found.location ?? '',
        bio: found.bio,
      }
    : null;
  return <ProfileLayout isMe={false} pushed status={status} retry={() => void read.refetch()} user={user} />;
}

/**
 * status and user come from the same read; while user is null, status tells why. pushed decides
 * the back button alone, whereas isMe decides the tabs, the settings button and the row of buttons
 * under the counters.
 */
interface LayoutProps {
  isMe: boolean;
  pushed: boolean;
  status: ListStatus;
  retry: () => void;
  user: ShownUser | null;
}

function ProfileLayout({ isMe, pushed, status, retry, user }: LayoutProps) {
  const { t } = useTranslation();
  // A record that is there but malformed: no retry can help, so the page says so instead.
  const damaged = user === null && status.kind === 'failed' && status.error instanceof RecordTypeError;
  const colors = useWatch(ColorProvider);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Lives as long as the page, so each newly opened profile starts on its posts.
  const [tab, setTab] = useState<TabKey>('posts');
  const tabs = isMe ? TABS : TABS.slice(0, 1);
  // Tells whether the page is still mounted. It is a ref because compose outlives the render that
  // started it: a state value would be frozen in that closure, while the ref gives the current
  // answer after each await.
  const open = useRef(true);
  // The effect does nothing on mount; its cleanup, run on unmount, is what clears the flag.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // A hook has to run on each render, so it runs before there is a user too. The function it
  // returns is reached only through the header, which exists only once the user is loaded.
  const ownPostsChanged = useOwnPostsChanged(user?.uid ?? '');
  // A new post from the compose menu: its banner, then the tab that lists it.
  const compose = async () => {
    // isOpen is a function and not a value, so composePost can ask at a later moment whether this
    // page is still there.
    const result = await composePost(navigation, { isOpen: () => open.current });
    const shown = showComposeResult(result, t);
    // Without a shown result there is nothing new to list, so neither the lists nor the tab are
    // touched.
    if (!shown) return;
    // Awaited before the tab changes, so the lists have been told of the new post by the time its
    // tab appears.
    await ownPostsChanged(result);
    // Asked again because the page may have closed during the awaits. 'draft' leads to the drafts
    // tab, any other shown result to the posts.
    if (open.current) setTab(shown === 'draft' ? 'drafts' : 'posts');
  };

  // Passed to whichever tab page is mounted, so it stays null until there is a user. Only the
  // selected tab is mounted, which means a tab change mounts the header afresh inside the new
  // page.
  const header = user ? (
    <View>
      <ProfileHeader user={user} isMe={isMe} onCompose={() => void compose()} />
      <View style={[styles.tabBar, { marginHorizontal: w(20) }]}>
        {tabs.map((entry) => {
          const selected = entry.key === tab;
          return (
            <Pressable
              key={entry.key}
              testID={`profile_tab_${entry.key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => setTab(entry.key)}
              style={styles.tab}
            >
              <AppText style={[styles.tabLabel, { color: selected ? colors.secondaryCss : colorTokens.textSecondary }]}>
                {t(entry.label)}
              </AppText>
              <View style={[styles.indicator, { backgroundColor: selected ? colors.secondaryCss : 'transparent' }]} />
            </Pressable>
          );
        })}
      </View>
    </View>
  ) : null;

  // A damaged record is passed to the frame as 'loaded' and empty, which brings up the custom
  // empty page where a 'failed' state would offer a retry. Traced: a RecordTypeError with no user
  // gives state 'loaded', isEmpty true and the unreadable message; a plain Error passes through as
  // 'failed' with onRetry.
  return (
    <ScreenFrame testID="UserProfilePage">
      <CustomSolvaneAppBar
        title={user ? user.username.toLowerCase() : ''}
        leading={<CustomBackButtonAppBar isVisible={pushed} />}
        trailing={
          isMe ? (
            <Pressable
              testID="settings_button"
              accessibilityRole="button"
              onPress={() => pushPage(navigation, 'SettingPage')}
              style={styles.cog}
            >
              <Ionicons name="settings-outline" size={appBarIconSize()} color={colors.secondaryCss} />
            </Pressable>
          ) : (
            <CustomBackButtonAppBar isVisible={false} />
          )
        }
      />
      <PageFrame
        testID="profile_frame"
        state={damaged ? { kind: 'loaded' } : status}
        isEmpty={user === null}
        onRetry={retry}
        empty={
          damaged ? (
            <EmptyPageWithIcon
              icon="document-text-outline"
              message={t('profile_unreadable_msg')}
              subMessage={t('profile_unreadable_sub')}
            />
          ) : undefined
        }
      >
        {user ? (
          <View style={styles.body}>
            {tab === 'posts' || !isMe ? <UserPostsTabPage uid={user.uid} isOwn={isMe} header={header} /> : null}
            {isMe && tab === 'drafts' ? <UserDraftsTabPage uid={user.uid} header={header} /> : null}
            {isMe && tab === 'collections' ? <UserCollectionsTabPage uid={user.uid} header={header} /> : null}
          </View>
        ) : null}
      </PageFrame>
    </ScreenFrame>
  );
}

/**
 * Draws from the user it is given and loads nothing itself; the counters and the follow button
 * below it subscribe by uid. An empty name gives way to the username, and an empty location or bio
 * leaves out its row altogether.
 */
function ProfileHeader({ user, isMe, onCompose }: { user: ShownUser; isMe: boolean; onCompose: () => void }) {
  const radius = modalBottomSheetRadius();
  // The avatar is placed absolutely, so the cover's bottom margin has to reserve its room. At
  // scale 1 the cover spans 5 to 155 and the avatar box 95 to 205 (100 plus 5 of padding on each
  // side), while the margin of 60 starts the names at 215. Changing one of these numbers means
  // adjusting the others.
  return (
    <View testID="profile_header" style={styles.header}>
      <View style={{ marginTop: h(5), marginBottom: h(60) }}>
        <CustomPhotoLoader
          testID="profile_cover"
          url={user.coverImage}
          width="100%"
          height={h(150)}
          radius={{ topLeft: radius, topRight: radius }}
        />
        {/* The cover fades out over its last 40. */}
        <LinearGradient
          pointerEvents="none"
          colors={gradientTokens.fadeToWhite}
          locations={[110 / 150, 1]}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <View style={[styles.avatarBox, { top: h(95), padding: 5, borderRadius: r(25) }]}>
        <CustomPhotoLoader testID="profile_avatar" url={user.photoUrl} width={h(100)} height={h(100)} radius={r(20)} isAvatar />
      </View>
      <View style={styles.names}>
        <FitText testID="profile_name" numberOfLines={1} fontSize={sp(22)} minFontSize={12} style={styles.name}>
          {(user.name || user.username).toUpperCase()}
        </FitText>
        {user.location ? (
          <View testID="profile_location" style={styles.locationRow}>
            <Ionicons name="location-sharp" size={sp(13)} color={colorTokens.textSecondary} />
            <View style={{ width: w(2) }} />
            <AppText style={styles.location}>{user.location}</AppText>
          </View>
        ) : null}
        {user.bio ? (
          <AppText testID="profile_bio" style={[styles.bio, { marginHorizontal: w(30), marginTop: h(5), marginBottom: h(15) }]}>
            {user.bio}
          </AppText>
        ) : null}
      </View>
      <ProfileCounters user={user} />
      {isMe ? <OwnButtons onCompose={onCompose} /> : <FollowRow user={user} />}
      <View style={{ height: h(10) }} />
    </View>
  );
}

function ProfileCounters({ user }: { user: ShownUser }) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The username travels along so that the follow page can title itself without reading the
  // profile again.
  const open = (type: UserFollowType) => openFollowLists(navigation, { uid: user.uid, type, username: user.username });
  // One style for all three counters, which a test compares. "as const" keeps '700' a literal
  // type, as fontWeight does not accept just any string.
  const counterStyle = { fontSize: sp(18), fontWeight: '700' as const, color: colorTokens.textBody };
  // Each entry holds a label, a live counter and a tap handler. The label is the translation key
  // and also starts the testID, so 'followers' gives 'followers_tile'. A null handler, as for the
  // posts, makes the tile disabled.
  const tiles: [string, ReactNode, (() => void) | null][] = [
    [
      'followers',
      <FollowersCount key="followers" collectionName={Collections.users} userId={user.uid} textStyle={counterStyle} />,
      () => open('follower'),
    ],
    [
      'following',
      <FollowingsCount key="following" collectionName={Collections.users} userId={user.uid} textStyle={counterStyle} />,
      () => open('following'),
    ],
    ['posts', <PostsCount key="posts" collectionName={Collections.users} userId={user.uid} textStyle={counterStyle} />, null],
  ];
  // The corners are 0.6 of the sheet radius: a radius of 20 gives 12.
  return (
    <View style={[styles.counterCard, { marginHorizontal: w(20), marginBottom: h(20), borderRadius: 0.6 * modalBottomSheetRadius() }]}>
      {tiles.map(([label, counter, onTap]) => (
        <Pressable key={label} testID={`${label}_tile`} disabled={onTap === null} onPress={onTap ?? undefined} style={styles.counterTile}>
          <AppText style={styles.counterLabel}>{t(label)}</AppText>
          {counter}
        </Pressable>
      ))}
    </View>
  );
}

/** Follow or unfollow: the button follows the follower entry live, and a tap shows at once. */
function FollowRow({ user }: { user: ShownUser }) {
  // Kept as one object until a name or the photo changes, because a literal would be a new object,
  // and so a new argument to useFollowState, on each render.
  const card = useMemo(
    () => ({ username: user.username, displayName: user.name, photoUrl: user.photoUrl }),
    [user.username, user.name, user.photoUrl],
  );
  const { isFollowing, setFollowing } = useFollowState(user.uid, card);
  // undefined means the state is not known yet, so no button is drawn rather than one that may be
  // wrong. The test must not become a plain falsy check, since false is a real answer that needs
  // the follow button. It also has to stay below the hooks.
  if (isFollowing === undefined) return null;
  // Makes the handler for one wish: tap(true) follows, tap(false) unfollows. The wish is stated
  // outright and not toggled, so a repeated tap on the same button asks for the same thing.
  const tap = (wanted: boolean) => () => {
    mediumImpact();
    setFollowing(wanted);
  };
  return isFollowing ? <FollowingButton raised onTap={tap(false)} /> : <FollowButton raised onTap={tap(true)} />;
}

function OwnButtons({ onCompose }: { onCompose: () => void }) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Waits for the menu's answer before calling onCompose, so the menu has been closed by the time
  // the composer opens. A dismissed menu answers null and nothing follows.
  const compose = async () => {
    const choice = await overlays.open<'compose'>((close) => <ComposeMenu onClose={close} />);
    if (choice === 'compose') onCompose();
  };
  // The first item is at once the translation key, the React key and the testID. The icon's type
  // is taken from Ionicons' own props, so a misspelt icon name fails to compile.
  const buttons: [string, React.ComponentProps<typeof Ionicons>['name'], () => void][] = [
    ['edit_profile', 'person-outline', () => pushPage(navigation, 'UserInformationPage')],
    ['compose', 'create-outline', () => void compose()],
  ];
  return (
    <View style={[styles.ownRow, { marginHorizontal: w(20), gap: w(15) }]}>
      {buttons.map(([label, icon, onTap]) => (
        <Pressable
          key={label}
          testID={label}
          accessibilityRole="button"
          onPress={() => {
            // Placed here so both buttons give the same touch feedback before their action runs,
            // and an added button gets it too.
            mediumImpact();
            onTap();
          }}
          style={[styles.ownButton, { borderRadius: r(15), paddingVertical: h(10) }]}
        >
          <Ionicons name={icon} size={sp(18)} color={colors.secondaryCss} />
          <View style={{ width: 10 }} />
          <AppText style={styles.ownLabel}>{t(label)}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Closes through onClose: a dismissal passes null, a choice passes its name. The caller's promise
 * waits on that call.
 */
function ComposeMenu({ onClose }: { onClose: (answer: 'compose' | null) => void }) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  return (
    <DialogFrame visible onDismiss={() => onClose(null)} testID="compose_menu">
      <View style={styles.menuBox}>
        <CustomActionPopMenu
          items={[
            {
              label: t('inspiring_experience'),
              icon: <Ionicons name="create-outline" size={sp(18)} color={colors.secondaryCss} />,
              // OwnButtons compares with this exact word before it starts the composer, so the two
              // must change together.
              onTap: () => onClose('compose'),
            },
            {
              label: 'S-Drift',
              icon: <Ionicons name="camera-outline" size={sp(18)} color={colors.secondaryCss} />,
              onTap: () => Utils.showFlushBar(tr('feature_is_developed'), { durationSeconds: 1 }),
            },
          ]}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * The scaled sizes in this sheet are computed once, when the module loads, whereas those written
 * inline in the components are computed on each render. Modal radii and other values from function
 * calls are kept inline for that reason or because they are combined there.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  cog: { padding: 8 },
  header: { backgroundColor: colorTokens.card },
  avatarBox: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: colorTokens.card,
    boxShadow: `0px 3px 6px ${translucent(colorTokens.shadow, 0.2)}`,
  },
  names: { alignItems: 'center', paddingHorizontal: '5%' },
  // Room above the capitals: the marks of Vietnamese capitals (Ễ, Ầ) reach past the line.
  name: { fontFamily: 'Brandon', fontWeight: '700', color: colorTokens.textPrimary, letterSpacing: 1, paddingTop: 6, lineHeight: sp(30) },
  locationRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  location: { color: colorTokens.textSecondary, fontSize: sp(14) },
  bio: { textAlign: 'center', color: colorTokens.textPrimary, fontSize: sp(14) },
  counterCard: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colorTokens.card,
    boxShadow: `0px 3px 6px ${translucent(colorTokens.shadow, 0.2)}`,
    paddingHorizontal: w(25),
    paddingVertical: h(12),
    marginTop: h(10),
  },
  counterTile: { alignItems: 'center' },
  counterLabel: { color: colorTokens.textSecondary, fontSize: sp(14), marginTop: 5 },
  ownRow: { flexDirection: 'row' },
  ownButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorTokens.card,
    boxShadow: `0px 3px 6px ${translucent(colorTokens.shadow, 0.2)}`,
  },
  ownLabel: { color: colorTokens.textPrimary, fontSize: sp(16), fontWeight: '500', fontFamily: 'Brandon' },
  tabBar: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: h(10) },
  tab: { alignItems: 'center', paddingTop: h(8) },
  tabLabel: { fontFamily: 'Brandon', fontSize: sp(16) },
  indicator: { height: 2, alignSelf: 'stretch', marginTop: 4 },
  menuBox: { maxHeight: 260, width: '100%', alignItems: 'center' },
});
