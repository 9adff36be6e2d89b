/** The picker's locales; the callers pass vi under the Vietnamese interface and en otherwise. */
export type PickerLocale = 'en' | 'vi' | 'zh' | 'jp' | 'ko';

/**
 * Months run January first, so a month numbered 1 to 12 sits at index month - 1.
 */
interface PickerTexts {
  cancel: string;
  done: string;
  months: readonly string[];
}

const ENGLISH: PickerTexts = {
  cancel: 'Cancel',
  done: 'Done',
  months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
};

/**
 * Partial because not every locale has an entry: zh, jp and ko get their "cancel" and "done" from
 * the English fallback in pickerTexts, while their month names come from monthText.
 */
const PICKER_TEXTS: Partial<Record<PickerLocale, PickerTexts>> = {
  en: ENGLISH,
  vi: { cancel: 'Hủy bỏ', done: 'Xong', months: Array.from({ length: 12 }, (_, index) => `Tháng ${index + 1}`) },
};

/** The bar's and the month wheel's texts; a locale without its own texts reads English. */
export function pickerTexts(locale: PickerLocale): PickerTexts {
  return PICKER_TEXTS[locale] ?? ENGLISH;
}

/**
 * Months with 31 days, numbered from 1, unlike the 0-based months of Date.
 */
const LONG_MONTHS = [1, 3, 5, 7, 8, 10, 12];

/**
 * A century year is leap only when 400 divides it: 2000 has a 29 February, 2100 has none.
 */
const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** The days of a month (1 to 12) by the Gregorian calendar. */
export function calcDateCount(year: number, month: number): number {
  if (LONG_MONTHS.includes(month)) return 31;
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return 30;
}

const yearSuffix = (locale: PickerLocale): string => (locale === 'zh' || locale === 'jp' ? '年' : locale === 'ko' ? '년' : '');
const daySuffix = (locale: PickerLocale): string => (locale === 'zh' || locale === 'jp' ? '日' : locale === 'ko' ? '일' : '');

/**
 * The zh, jp and ko months are the number with a suffix, so they must be settled before the table
 * lookup, which would give them English names. Month 3 reads "3月", "3월", "Tháng 3" or "March".
 */
function monthText(locale: PickerLocale, month: number): string {
  if (locale === 'zh' || locale === 'jp') return `${month}月`;
  if (locale === 'ko') return `${month}월`;
  return pickerTexts(locale).months[month - 1] ?? String(month);
}

/** The three-wheel base: the wheels' texts, the date shown and each wheel's selected row. */
export class CommonPickerModel {
  /**
   * The wheels stay empty until a subclass fills them; the base class has no dates of its own to
   * list.
   */
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  /**
   * Rows count from 0. A row plus the first value on its wheel gives the value shown.
   */
  protected _currentLeftIndex = 0;
  protected _currentMiddleIndex = 0;
  protected _currentRightIndex = 0;

  constructor(
    public currentTime: Date,
    readonly locale: PickerLocale,
  ) {}

  get currentLeftIndex(): number {
    return this._currentLeftIndex;
  }
  get currentMiddleIndex(): number {
    return this._currentMiddleIndex;
  }
  get currentRightIndex(): number {
    return this._currentRightIndex;
  }
  get layoutProportions(): [number, number, number] {
    return [1, 1, 1];
  }
  /**
   * The base setters store the row and nothing else; a subclass overrides them to move currentTime
   * and the dependent wheels along.
   */
  setLeftIndex(index: number): void {
    this._currentLeftIndex = index;
  }
  setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index;
  }
  setRightIndex(index: number): void {
    this._currentRightIndex = index;
  }
  /**
   * A row before the first or past the last answers null instead of undefined, as on the other two
   * wheels.
   */
  leftStringAtIndex(index: number): string | null {
    return this.leftList[index] ?? null;
  }
  middleStringAtIndex(index: number): string | null {
    return this.middleList[index] ?? null;
  }
  rightStringAtIndex(index: number): string | null {
    return this.rightList[index] ?? null;
  }
}

/** Year, month and day wheels between 1970-01-01 and 2049-12-31 (local midnight). */
export class CustomDatePickerModel extends CommonPickerModel {
  /**
   * Field initialisers run after super() returns, so the base constructor cannot use these bounds.
   * That is why the lists are filled in this class's own constructor.
   */
  readonly minTime = new Date(1970, 0, 1);
  readonly maxTime = new Date(2049, 11, 31);

  constructor(currentTime: Date | null | undefined, locale: PickerLocale) {
    // The date given here is a placeholder: the real start needs the bounds, which exist once
    // super() is done.
    super(new Date(), locale);
    // Copied so that the model never shares the caller's Date; null or undefined starts at the
    // present moment.
    let start = currentTime ? new Date(currentTime.getTime()) : new Date();
    if (start.getTime() > this.maxTime.getTime()) start = new Date(this.maxTime.getTime());
    if (start.getTime() < this.minTime.getTime()) start = new Date(this.minTime.getTime());
    this.currentTime = start;
    // The month and day lists read currentTime, so it must be set before they are filled.
    this.fillLeftLists();
    this.fillMiddleLists();
    this.fillRightLists();
    // Each row is the value minus the first on its wheel: 15 March 1995 selects rows 25, 2 and 14.
    this._currentLeftIndex = start.getFullYear() - this.minTime.getFullYear();
    this._currentMiddleIndex = start.getMonth() + 1 - this.minMonthOfCurrentYear();
    this._currentRightIndex = start.getDate() - this.minDayOfCurrentMonth();
  }

  /** The date that "done" answers. */
  finalTime(): Date {
    // Hands out the model's own Date, not a copy. An unclamped start keeps its time of day until a
    // wheel is turned; the setters rebuild the date at local midnight.
    return this.currentTime;
  }

  override setLeftIndex(index: number): void {
    super.setLeftIndex(index);
    const year = this.minTime.getFullYear() + index;
    const month = this.currentTime.getMonth() + 1;
    // 29 February is the one day a change of year can remove. From 29 February 2024 to 2023 the
    // day becomes 28; left at 29, Date would roll over to 1 March.
    const day = month === 2 && this.currentTime.getDate() === 29 ? calcDateCount(year, 2) : this.currentTime.getDate();
    this.currentTime = this.clamped(new Date(year, month - 1, day));
    // Lists and rows are worked out from the new currentTime, so they must follow its assignment.
    this.fillMiddleLists();
    this.fillRightLists();
    this._currentMiddleIndex = this.currentTime.getMonth() + 1 - this.minMonthOfCurrentYear();
    this._currentRightIndex = this.currentTime.getDate() - this.minDayOfCurrentMonth();
  }

  override setMiddleIndex(index: number): void {
    super.setMiddleIndex(index);
    const year = this.currentTime.getFullYear();
    const month = this.minMonthOfCurrentYear() + index;
    // Shortens the day to fit the month: 31 March moved to April becomes 30 April, where Date
    // would otherwise roll over to 1 May. Turning back to March keeps 30, since the earlier day is
    // not remembered.
    const day = Math.min(this.currentTime.getDate(), calcDateCount(year, month));
    this.currentTime = this.clamped(new Date(year, month - 1, day));
    this.fillRightLists();
    this._currentRightIndex = this.currentTime.getDate() - this.minDayOfCurrentMonth();
  }

  /**
   * The index must be a row of rightList, which keeps the date inside its month and the bounds; so
   * nothing is clamped or refilled here.
   */
  override setRightIndex(index: number): void {
    super.setRightIndex(index);
    const day = this.minDayOfCurrentMonth() + index;
    this.currentTime = new Date(this.currentTime.getFullYear(), this.currentTime.getMonth(), day);
  }

  /**
   * Returns a fresh Date at a bound, so currentTime is never the same object as minTime or
   * maxTime.
   */
  private clamped(date: Date): Date {
    if (date.getTime() > this.maxTime.getTime()) return new Date(this.maxTime.getTime());
    if (date.getTime() < this.minTime.getTime()) return new Date(this.minTime.getTime());
    return date;
  }

  /**
   * This and the three methods below give the ends of the month and day wheels, narrowed where
   * currentTime touches a bound. As the bounds are the first and last day of a year, the months
   * run 1 to 12 throughout.
   */
  private minMonthOfCurrentYear(): number {
    return this.currentTime.getFullYear() === this.minTime.getFullYear() ? this.minTime.getMonth() + 1 : 1;
  }

  private maxMonthOfCurrentYear(): number {
    return this.currentTime.getFullYear() === this.maxTime.getFullYear() ? this.maxTime.getMonth() + 1 : 12;
  }

  private minDayOfCurrentMonth(): number {
    const sameMonth =
      this.currentTime.getFullYear() === this.minTime.getFullYear() && this.currentTime.getMonth() === this.minTime.getMonth();
    return sameMonth ? this.minTime.getDate() : 1;
  }

  private maxDayOfCurrentMonth(): number {
    const sameMonth =
      this.currentTime.getFullYear() === this.maxTime.getFullYear() && this.currentTime.getMonth() === this.maxTime.getMonth();
    return sameMonth ? this.maxTime.getDate() : calcDateCount(this.currentTime.getFullYear(), this.currentTime.getMonth() + 1);
  }

  private fillLeftLists(): void {
    const suffix = yearSuffix(this.locale);
    const first = this.minTime.getFullYear();
    // The + 1 counts both end years: 2049 - 1970 + 1 makes 80 rows.
    this.leftList = Array.from({ length: this.maxTime.getFullYear() - first + 1 }, (_, index) => `${first + index}${suffix}`);
  }

  private fillMiddleLists(): void {
    const first = this.minMonthOfCurrentYear();
    this.middleList = Array.from({ length: this.maxMonthOfCurrentYear() - first + 1 }, (_, index) => monthText(this.locale, first + index));
  }

  private fillRightLists(): void {
    const suffix = daySuffix(this.locale);
    const first = this.minDayOfCurrentMonth();
    // Rebuilt after each year or month change, because the length varies: 28 rows for February
    // 2023, 29 for February 2024.
    this.rightList = Array.from({ length: this.maxDayOfCurrentMonth() - first + 1 }, (_, index) => `${first + index}${suffix}`);
  }
}

/** "dd-MM-yyyy", the birthday field's form. */
export function formatBirthday(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** Reads a "dd-MM-yyyy" text back; null when it is not a real date in that form. */
export function parseBirthday(text: string): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date rolls impossible days over instead of failing: 31-02-2023 becomes 3 March 2023. Comparing
  // all three parts afterwards turns that into null. Years 0000 to 0099 fail too, since Date reads
  // them as 1900 to 1999.
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
