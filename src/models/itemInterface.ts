/**
 * The names shared components read from whichever item record (or post) they are given. Each
 * record answers the names it carries; a component reads only those of the kinds it serves.
 */
export interface CommonItem {
  id: string | null;
  images: string[];
  lovesCount: number | null;
  viewsCount: number | null;
  cityId: string | null;
  name?: string | null;
  nameEn?: string | null;
  audio?: string | null;
  audioEn?: string | null;
  infoVi?: string | null;
  infoEn?: string | null;
  author?: string | null;
  categoryCode?: string | null;
  rating?: number;
  isApprovedByAdmin?: boolean | null;
  reviewsCount?: number | null;
  title?: string | null;
  locationId?: string | null;
  ownerId?: string | null;
}
