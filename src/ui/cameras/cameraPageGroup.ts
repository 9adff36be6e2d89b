// The camera's pages, loaded together the first time one opens: they share the instructions and
// the scanner's overlay, which the bundler would otherwise put in the files every start loads.
export { AICameraPage } from '#/ui/cameras/AICameraPage';
export { AICameraResultPage } from '#/ui/cameras/AICameraResultPage';
export { AIRecognizingPage } from '#/ui/cameras/AIRecognizingPage';
export { cameraPageRoute } from '#/ui/cameras/cameraPageRoute';
