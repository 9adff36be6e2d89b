import { EnvFile } from './envFile';

/**
 * Settings of the deployment that are not part of the configuration tables: the Firebase
 * project's options, the emulator addresses of a local back end and the other service hosts.
 * They come from the same environment file.
 */
export const deploymentSettings = {
  get firebaseOptions() {
    return {
      apiKey: EnvFile.get('FIREBASE_API_KEY'),
      projectId: EnvFile.get('FIREBASE_PROJECT_ID'),
      authDomain: EnvFile.maybe('FIREBASE_AUTH_DOMAIN'),
      appId: EnvFile.maybe('FIREBASE_APP_ID'),
    };
  },
  /** Set only for a local back end: the Auth emulator's address. */
  get authEmulatorUrl(): string | undefined {
    return EnvFile.maybe('FIREBASE_AUTH_EMULATOR_URL') || undefined;
  },
  /** Set only for a local back end: host:port of the Firestore emulator. */
  get firestoreEmulatorHost(): string | undefined {
    return EnvFile.maybe('FIRESTORE_EMULATOR_HOST') || undefined;
  },
  /**
   * Apple's web sign-in, where the system has none of its own: the service id of the app's
   * Apple account, and the project's sign-in handler on its authentication host.
   */
  get appleWebFlow(): { serviceId: string; redirectUri: string } {
    return {
      serviceId: EnvFile.get('APPLE_SERVICE_ID'),
      redirectUri: `https://${EnvFile.get('FIREBASE_AUTH_DOMAIN')}/__/auth/handler`,
    };
  },
  /** Base address of the weather, Google web services, translation and recognition hosts. */
  get servicesBaseUrl(): string {
    return EnvFile.maybe('SERVICES_BASE_URL') ?? '';
  },
};
