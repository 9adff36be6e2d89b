/**
 * Where everything lives in the document store: collection names and document paths.
 * Nothing else in the app spells a path.
 */
export const Collections = {
  users: 'users',
  places: 'places',
  admin: 'admin',
} as const;

export const AdminDocs = {
  statistics: 'statistics',
  configs: 'configs',
} as const;

export const paths = {
  user: (uid: string) => `${Collections.users}/${uid}`,
  city: (cityId: string) => `${Collections.places}/${cityId}`,
  statistics: () => `${Collections.admin}/${AdminDocs.statistics}`,
  configs: () => `${Collections.admin}/${AdminDocs.configs}`,
};
