/**
 * The editor library's core style sheet as text: the bundler puts a module made from the
 * library's own file in this one's place (metro.config.js), so that the sheet comes with the
 * editor and no start links it. Outside a bundle there is none.
 */
const quillStyleSheet: string | null = null;
export default quillStyleSheet;
