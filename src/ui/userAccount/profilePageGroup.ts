// Profiles, their collections and follow lists, loaded together the first time one opens: they
// share the follow buttons, the collection cards and the profile reads, which the bundler would
// otherwise put in the files every start loads.
export { UserCollectionDetailPage } from '#/ui/userAccount/UserCollectionDetailPage';
export { UserFollowPage } from '#/ui/userAccount/UserFollowPage';
export { UserProfilePage } from '#/ui/userAccount/UserProfilePage';
