/*
 * Picks the settings for one of three environments and serves them by key. Declarative layouts say
 * where each value comes from; on first use a layout is resolved against the loaded environment
 * file into a map, which later AppConfig objects for the same environment share. The choice falls
 * to the constructor's option first, then to the name in local storage, then to development. Both
 * the environment file and, when the option is not a known name, local storage must therefore be
 * ready before an AppConfig is made.
 */
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { LocalStorage } from '#/helpers/localStorage';
import { logger } from '#/helpers/logger';

import { ChangeNotifier } from './changeNotifier';
import { EnvFile } from './envFile';

export type ConfigKey =
  | 'openWeatherApiKey'
  | 'googleApiKey'
  | 'appStoreId'
  | 'googlePlayId'
  | 'environmentType'
  | 'baseNestUrl'
  | 'baseMeiliUrl'
  | 'meiliMasterKey'
  | 'urlPrefix'
  | 'iosBundleId'
  | 'meiliPostIndex'
  | 'baseSolvaneApi'
  | 'meiliUserIndex';

/** A cell reads an environment key, or is a fixed text. */
type Cell = { env: string } | { text: string };
type TableLayout = ReadonlyArray<readonly [ConfigKey, Cell]>;

const env = (key: string): Cell => ({ env: key });

/**
 * With suffix 'STAGING' the Google key is read from GOOGLE_CLOUD_API_STAGING, while keys without a
 * suffix are shared by all three tables. The user index key is passed whole because it does not
 * always follow the suffix. The type does not force a layout to list each ConfigKey: one left out
 * would compile and read as undefined.
 */
function layout(suffix: 'PROD' | 'STAGING' | 'DEV', label: string, userIndex: string): TableLayout {
  return [
    ['openWeatherApiKey', env('OPEN_WEATHER_API_KEY')],
    ['googleApiKey', env(`GOOGLE_CLOUD_API_${suffix}`)],
    ['appStoreId', env('APPLE_APP_STORE_ID')],
    ['googlePlayId', env(`GOOGLE_PLAY_ID_${suffix}`)],
    ['environmentType', { text: label }],
    ['baseNestUrl', env('BASE_NEST_URL')],
    ['baseMeiliUrl', env('BASE_MEILI_URL')],
    ['meiliMasterKey', env('MEILI_MASTER_KEY')],
    ['urlPrefix', env(`URL_PREFIX_${suffix}`)],
    ['iosBundleId', env(`IOS_BUNDLE_ID_${suffix}`)],
    ['meiliPostIndex', env(`MEILI_POST_INDEX_${suffix}`)],
    ['baseSolvaneApi', env('BASE_SOLVANE_API')],
    ['meiliUserIndex', env(userIndex)],
  ];
}

export type EnvironmentName = 'prod' | 'staging' | 'dev';

/** The three tables; staging has no user index of its own and shares development's. */
export const CONFIG_LAYOUTS: Record<EnvironmentName, TableLayout> = {
  prod: layout('PROD', 'PRODUCTION ENVIRONMENT', 'MEILI_USER_INDEX_PROD'),
  staging: layout('STAGING', 'STAGING ENVIRONMENT', 'MEILI_USER_INDEX_DEV'),
  dev: layout('DEV', 'DEVELOPMENT ENVIRONMENT', 'MEILI_USER_INDEX_DEV'),
};

class ApiConfigs {
  /**
   * Clearing this map does not touch AppConfig objects already made; they hold on to their own
   * table.
   */
  private static built = new Map<EnvironmentName, ReadonlyMap<ConfigKey, string>>();

  /** Built on first use from the loaded environment file; only the chosen table is read. */
  static table(name: EnvironmentName): ReadonlyMap<ConfigKey, string> {
    let table = ApiConfigs.built.get(name);
    if (!table) {
      // If the file lacks a key, the lookup throws before the table is stored, so no half-filled
      // table is kept and the next call tries again.
      table = new Map(CONFIG_LAYOUTS[name].map(([key, cell]) => [key, 'text' in cell ? cell.text : EnvFile.get(cell.env)]));
      ApiConfigs.built.set(name, table);
    }
    return table;
  }

  static reset(): void {
    ApiConfigs.built.clear();
  }
}

/** The values that differ between the production, staging and development back ends. */
export class AppConfig extends ChangeNotifier {
  /**
   * The name as passed in, not the table chosen: 'production' stays here even when the stored
   * 'prod' selects the table.
   */
  readonly environment: string | undefined;
  private readonly config: ReadonlyMap<ConfigKey, string>;

  constructor(options: { environment?: string } = {}) {
    super();
    this.environment = options.environment;
    // Resolved here rather than on first read, so a missing key fails the construction.
    this.config = ApiConfigs.table(AppConfig.chooseTable(options.environment));
  }

  /**
   * Names must match exactly. The store is consulted only for a missing or unknown name, so an
   * explicit 'dev' wins over a stored 'prod'.
   */
  private static chooseTable(environment: string | undefined): EnvironmentName {
    if (environment === 'dev' || environment === 'staging' || environment === 'prod') return environment;
    const stored = LocalStorage.instance.getString(PrefKey.env);
    logger.debug(`Setting default ${stored ?? 'null'}`);
    // A stored 'dev' needs no case of its own, as it ends at the default below.
    if (stored === 'prod' || stored === 'staging') return stored;
    return 'dev';
  }

  /** Forgets the built tables (after a new environment file is loaded in tests). */
  static resetTables(): void {
    ApiConfigs.reset();
  }

  /**
   * Also the way to read baseNestUrl, which has no getter below.
   */
  value(key: ConfigKey): string | undefined {
    return this.config.get(key);
  }

  get openWeatherApiKey() {
    return this.value('openWeatherApiKey');
  }
  get googleApiKey() {
    return this.value('googleApiKey');
  }
  get appStoreId() {
    return this.value('appStoreId');
  }
  get googlePlayId() {
    return this.value('googlePlayId');
  }
  get environmentType() {
    return this.value('environmentType');
  }
  get baseMeiliUrl() {
    return this.value('baseMeiliUrl');
  }
  get meiliMasterKey() {
    return this.value('meiliMasterKey');
  }
  get urlPrefix() {
    return this.value('urlPrefix');
  }
  get iosBundleId() {
    return this.value('iosBundleId');
  }
  get meiliPostIndex() {
    return this.value('meiliPostIndex');
  }
  get baseSolvaneApi() {
    return this.value('baseSolvaneApi');
  }
  get meiliUserIndex() {
    return this.value('meiliUserIndex');
  }
}
