import { enumLogText } from './enumText';

/**
 * The kind of an item. The text is stored ("categoryCode", bookmark "type"), sent to the search
 * server as a filter, used in link paths and looked up as the translation key of the kind's label.
 */
export enum CategoryCode {
  visit = 'visit',
  food = 'food',
  experience = 'experience',
  visitStory = 'visit-stories',
  restaurant = 'restaurant',
  inspirationPost = 'inspiration-posts',
}

export const CategoryTypeExt = {
  value: (member: CategoryCode): string => member,
  logText: (member: CategoryCode): string => enumLogText('CategoryCode', CategoryCode, member),
  /** The member a stored text names, or null for a text that names none. */
  fromValue: (text: unknown): CategoryCode | null =>
    (Object.values(CategoryCode) as unknown[]).includes(text) ? (text as CategoryCode) : null,
};

/** The pending counter of the statistics that a proposal of each kind raises and its approval lowers. */
const PENDING_COUNTERS: Partial<Record<string, string>> = {
  [CategoryCode.visit]: 'visitPending',
  [CategoryCode.restaurant]: 'restaurantsPending',
  [CategoryCode.experience]: 'experiencePending',
};

export const pendingCounterOf = (categoryCode: string | null): string | undefined => PENDING_COUNTERS[categoryCode ?? ''];
