import { enumLogText } from './enumText';

/** The app's empty defaults and the stored texts that mean "no description". */
export enum DefaultString {
  empty = '',
  /** A stored description of "0" means no description. */
  zero = '0',
  /** A stored description of one blank means no description. */
  singleSpace = ' ',
  /** The same single blank as `singleSpace`: stored documents only ever carry that one. */
  // eslint-disable-next-line @typescript-eslint/no-duplicate-enum-values -- both names are kept for their callers
  doubleSpace = ' ',
}

export const DefaultStringExtension = {
  value: (member: DefaultString): string => member,
  logText: (member: DefaultString): string => enumLogText('DefaultString', DefaultString, member),
};

/** Whether a stored description stands for none (empty, "0" or a blank). */
export function isEmptyDescription(text: string | null | undefined): boolean {
  return text == null || text === DefaultString.empty || text === DefaultString.zero || text === DefaultString.singleSpace;
}
