/** The tagged place as a post copies it, named as in the post. */
export interface PostLocation {
  locationId: string;
  locationName: string;
  locationNameEn: string;
  locationPhotoUrl: string;
  locationType: string;
  cityId: string;
  city: string;
}

export const NO_LOCATION: PostLocation = {
  locationId: '',
  locationName: '',
  locationNameEn: '',
  locationPhotoUrl: '',
  locationType: '',
  cityId: '',
  city: '',
};
