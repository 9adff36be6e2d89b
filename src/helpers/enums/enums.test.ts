/*
 * Pins the exact text behind enumeration members, the lookup from a stored text back to a member,
 * the name form written to logs, and which descriptions count as absent. In the stored-text and
 * log-text tables the cells call the helpers while the describe block is being collected, so those
 * test bodies only compare finished strings, and a helper that throws there fails the file rather
 * than one row.
 */
import { BusinessStatus, BusinessStatusExtension } from './businessStatus';
import { CategoryCode, CategoryTypeExt } from './categoryCode';
import { DefaultString, DefaultStringExtension, isEmptyDescription } from './defaultString';
import { HttpResponseCode, HttpResponseExtension } from './httpResponseCode';
import { JmTime, JmTimeExtension } from './jmTime';
import { chineseLocale, Languages, LanguagesExt } from './languages';
import { GpsPermission, gpsPermissionLogText, UserPermission, userPermissionLogText } from './states';
import { UserActivity, UserActivityExt } from './userActivity';

describe('stored texts of the enumerations', () => {
  // Expected texts are plain literals, so changing a member's stored value fails here even if
  // every use of the member still compiles. Two rows expect one blank because `singleSpace` and
  // `doubleSpace` hold the same value.
  it.each([
    [CategoryTypeExt.value(CategoryCode.visit), 'visit'],
    [CategoryTypeExt.value(CategoryCode.food), 'food'],
    [CategoryTypeExt.value(CategoryCode.experience), 'experience'],
    [CategoryTypeExt.value(CategoryCode.visitStory), 'visit-stories'],
    [CategoryTypeExt.value(CategoryCode.restaurant), 'restaurant'],
    [CategoryTypeExt.value(CategoryCode.inspirationPost), 'inspiration-posts'],
    [UserActivityExt.value(UserActivity.follow), 'follow'],
    [UserActivityExt.value(UserActivity.love), 'love'],
    [UserActivityExt.value(UserActivity.comment), 'comment'],
    [UserActivityExt.value(UserActivity.loveComment), 'loveComment'],
    [LanguagesExt.value(Languages.en), 'en'],
    [LanguagesExt.value(Languages.vi), 'vi'],
    [LanguagesExt.value(Languages.zh), 'zh'],
    [LanguagesExt.value(Languages.CN), 'CN'],
    [BusinessStatusExtension.value(BusinessStatus.OPERATIONAL), 'OPERATIONAL'],
    [BusinessStatusExtension.value(BusinessStatus.CLOSED_TEMP), 'CLOSED_TEMPORARILY'],
    [BusinessStatusExtension.value(BusinessStatus.CLOSED_PERM), 'CLOSED_PERMANENTLY'],
    [JmTimeExtension.value(JmTime.AM), 'AM'],
    [JmTimeExtension.value(JmTime.PM), 'PM'],
    [DefaultStringExtension.value(DefaultString.empty), ''],
    [DefaultStringExtension.value(DefaultString.zero), '0'],
    [DefaultStringExtension.value(DefaultString.singleSpace), ' '],
    [DefaultStringExtension.value(DefaultString.doubleSpace), ' '],
    [HttpResponseExtension.value(HttpResponseCode.ok), 'OK'],
  ])('%j is stored as %j', (value, text) => {
    expect(value).toBe(text);
  });

  it('builds the Chinese locale from the language zh and the country CN', () => {
    expect(`${chineseLocale.languageCode}_${chineseLocale.countryCode}`).toBe('zh_CN');
  });

  // The lookup goes by stored value, not member name: 'visitStory' names a member whose value is
  // 'visit-stories', so it gives null. The number 42 gives null too, since nothing is converted to
  // text first.
  it.each([
    ['visit-stories', CategoryCode.visitStory],
    ['inspiration-posts', CategoryCode.inspirationPost],
    ['visitStory', null],
    [42, null],
  ])('reads the stored kind %j back as %j', (text, member) => {
    expect(CategoryTypeExt.fromValue(text)).toBe(member);
  });
});

describe('log text of the enumerations', () => {
  // Rows where name and value differ matter most: `CLOSED_TEMP` stores 'CLOSED_TEMPORARILY' but
  // must log under its member name.
  it.each([
    [gpsPermissionLogText(GpsPermission.denied), 'GpsPermission.denied'],
    [userPermissionLogText(UserPermission.itemOwner), 'UserPermission.itemOwner'],
    [CategoryTypeExt.logText(CategoryCode.visitStory), 'CategoryCode.visitStory'],
    [BusinessStatusExtension.logText(BusinessStatus.CLOSED_TEMP), 'BusinessStatus.CLOSED_TEMP'],
    [HttpResponseExtension.logText(HttpResponseCode.ok), 'HttpResponseCode.ok'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('descriptions that stand for none', () => {
  // Matching is exact, without trimming: one blank means none, two blanks count as a real
  // description.
  it.each([
    ['', true],
    ['0', true],
    [' ', true],
    [null, true],
    ['Hồ Gươm', false],
    ['  ', false],
  ])('%j → %s', (text, none) => {
    expect(isEmptyDescription(text)).toBe(none);
  });
});
