// The search pages and the new-place form, loaded together the first time one opens: they share
// the search frame and its cards, which the bundler would otherwise put in the files every start loads.
export { AddNewLocationPage } from '#/ui/inspiration/locationSearch/AddNewLocationPage';
export { CitiesSearchPage } from '#/ui/inspiration/locationSearch/CitiesSearchPage';
export { FoodSearchPage } from '#/ui/inspiration/locationSearch/FoodSearchPage';
export { InspirationPostSearchPage } from '#/ui/inspiration/locationSearch/InspirationPostSearchPage';
export { LocationSearchPage } from '#/ui/inspiration/locationSearch/LocationSearchPage';
