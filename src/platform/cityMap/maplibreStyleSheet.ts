/**
 * The map library's style sheet as text: the bundler puts a module made from the library's own
 * file in this one's place (metro.config.js), so that the sheet comes with the map's code and
 * the first page never waits for it. Outside a bundle there is none.
 */
const maplibreStyleSheet: string | null = null;
export default maplibreStyleSheet;
