import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { openComingSoon } from '#/ui/routes';

/**
 * Opens the page of a post by its document path ("inspiration-posts/{owner}/userPosts/{id}").
 * The post page is not in the app yet: until it is, this opens the stand-in.
 */
export function openPostByPath(navigation: NavigationProp<ParamListBase>, _path: string): void {
  openComingSoon(navigation);
}
