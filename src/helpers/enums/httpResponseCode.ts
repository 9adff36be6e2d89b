import { enumLogText } from './enumText';

/**
 * Answer states. Only `ok` has a text of its own ("OK", the "status" of place-details answers);
 * the other two are states that are never compared with a text.
 */
export enum HttpResponseCode {
  ok = 'OK',
  notFound = 'notFound',
  processing = 'processing',
}

export const HttpResponseExtension = {
  value: (member: HttpResponseCode): string => member,
  logText: (member: HttpResponseCode): string => enumLogText('HttpResponseCode', HttpResponseCode, member),
};
