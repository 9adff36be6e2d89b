import packagedEnv from './packagedEnv';

/** The packaged environment file's text, embedded into the app when it is built. */
export async function readEnvAsset(): Promise<string | null> {
  return packagedEnv;
}
