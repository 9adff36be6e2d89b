import { enumLogText } from './enumText';

/** The business status texts of Google place details. */
export enum BusinessStatus {
  OPERATIONAL = 'OPERATIONAL',
  CLOSED_TEMP = 'CLOSED_TEMPORARILY',
  CLOSED_PERM = 'CLOSED_PERMANENTLY',
}

export const BusinessStatusExtension = {
  value: (member: BusinessStatus): string => member,
  logText: (member: BusinessStatus): string => enumLogText('BusinessStatus', BusinessStatus, member),
};
