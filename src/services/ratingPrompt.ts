import { LocalStorage } from '#/helpers/localStorage';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The rating prompt's thresholds: first after 3 days and 7 launches, again 2 days and 5 launches after "later". */
export const RATING_RULES = { minDays: 3, minLaunches: 7, remindDays: 2, remindLaunches: 5 } as const;

const KEYS = {
  baseDate: 'rateMyApp_baseLaunchDate',
  launches: 'rateMyApp_launches',
  doNotOpenAgain: 'rateMyApp_doNotOpenAgain',
  reminded: 'rateMyApp_reminded',
} as const;

export type RatingChoice = 'rate' | 'later' | 'no';

/** The store-rating prompt: its counters live in the preferences under keys of its own. */
export class RatingPrompt {
  constructor(
    readonly appStoreId: string,
    readonly googlePlayId: string,
    private readonly now: () => number = Date.now,
  ) {}

  private get store(): typeof LocalStorage.instance {
    return LocalStorage.instance;
  }

  /** Counts one launch; the first one also starts the clock. */
  async init(): Promise<void> {
    if (this.store.getInt(KEYS.baseDate) === undefined) await this.store.setInt(KEYS.baseDate, this.now());
    await this.store.setInt(KEYS.launches, (this.store.getInt(KEYS.launches) ?? 0) + 1);
  }

  get shouldOpenDialog(): boolean {
    if (this.store.getBool(KEYS.doNotOpenAgain) === true) return false;
    const reminded = this.store.getBool(KEYS.reminded) === true;
    const days = reminded ? RATING_RULES.remindDays : RATING_RULES.minDays;
    const base = this.store.getInt(KEYS.baseDate) ?? this.now();
    return this.now() - base >= days * DAY_MS && (this.store.getInt(KEYS.launches) ?? 0) >= RATING_RULES.minLaunches;
  }

  /** "RATE" and "NO" end the prompt for good; "later" (or closing it) waits 2 days and 5 launches. */
  async choose(choice: RatingChoice): Promise<void> {
    if (choice !== 'later') {
      await this.store.setBool(KEYS.doNotOpenAgain, true);
      return;
    }
    await this.store.setBool(KEYS.reminded, true);
    await this.store.setInt(KEYS.baseDate, this.now());
    await this.store.setInt(KEYS.launches, RATING_RULES.minLaunches - RATING_RULES.remindLaunches);
  }
}
