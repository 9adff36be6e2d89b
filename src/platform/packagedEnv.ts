/**
 * The environment file's text as the bundler packages it: the bundler puts a module of its own,
 * made from the file, in this one's place (metro.config.js). Outside a bundle there is none.
 */
const packagedEnv: string | null = null;
export default packagedEnv;
