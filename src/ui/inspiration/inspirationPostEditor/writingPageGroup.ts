// Writing a post: the picker, the editor and the thank-you page, loaded together the first time
// one opens. They share the picker's parts, which the bundler would otherwise put in the files
// every start loads; the editor's rich-text library stays in a file of its own.
export { InspirationEditPage } from '#/ui/inspiration/inspirationPostEditor/InspirationEditPage';
export { PhotoPickerPage } from '#/ui/inspiration/inspirationPostEditor/PhotoPickerPage';
export { PostUploadResultPage } from '#/ui/inspiration/inspirationPostEditor/PostUploadResultPage';
