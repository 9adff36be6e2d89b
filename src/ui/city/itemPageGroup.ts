// The pages of the city's items, the post page (which shows a post with the same header,
// lovers sheet and bar), the news feed and the place posts page (whose post cards and tabs the
// restaurant page shows too, and whose cards open the post page), loaded together the first
// time one opens. They share most of
// their code (the item frame, its sheets, the story player): were each in a file of its own, the
// bundler would put what they share in the files every start loads.
export { MainAudioStoryRoute } from '#/ui/city/audioStory/MainAudioStoryPage';
export { ExperienceDetailPage } from '#/ui/city/experience/main/pages/ExperienceDetailPage';
export { FoodDetailPage } from '#/ui/city/food/main/pages/FoodDetailPage';
export { AllRestaurantsByCityPage } from '#/ui/city/food/restaurants/pages/AllRestaurantsByCityPage';
export { RestaurantDetailPage } from '#/ui/city/food/restaurants/pages/RestaurantDetailPage';
export { VisitDetailPage } from '#/ui/city/visit/main/pages/VisitDetailPage';
export { InspirationNewsFeedPage } from '#/ui/inspiration/inspirationNewsFeed/InspirationNewsFeedPage';
export { PostPage } from '#/ui/inspiration/inspirationPost/PostPage';
export { PlacePostTabsPage } from '#/ui/inspiration/main/PlacePostTabsPage';
