import Constants from 'expo-constants';

/** The packaged environment file's text, embedded into the app when it is built. */
export async function readEnvAsset(): Promise<string | null> {
  const extra = Constants.expoConfig?.extra as { envFile?: unknown } | undefined;
  return typeof extra?.envFile === 'string' ? extra.envFile : null;
}
