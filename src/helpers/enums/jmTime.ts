import { enumLogText } from './enumText';

/** The 12-hour marks of opening-hour texts. */
export enum JmTime {
  AM = 'AM',
  PM = 'PM',
}

export const JmTimeExtension = {
  value: (member: JmTime): string => member,
  logText: (member: JmTime): string => enumLogText('JmTime', JmTime, member),
};
