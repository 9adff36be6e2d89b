/**
 * The fixed colours and shadows of the app, named after the role they play. The two theme
 * colours the user may change live in `themeColors` and reach pages through the colour
 * provider; everything else a page paints comes from here, so one role keeps one value.
 * Pages and widgets write no colour of their own (lint refuses one there): a colour a page
 * needs is given a role here, or is one of these at an opacity (`translucent`).
 */

// Each value is written once; the roles below share them.
const white = '#FFFFFF';
const black = '#000000';
const grey = '#9E9E9E';
const greyDark = '#212121';
const greySoft = '#424242';
const greyLight = '#EEEEEE';
const greyLine = '#E0E0E0';
const blueGrey = '#607D8B';
const red = '#F44336';
const redDeep = '#D32F2F';
const blue = '#1E88E5';
const amber = '#FFC107';
const pink = '#E91E63';

/** A `#RRGGBB` colour at an opacity from 0 to 1, as `rgba(r,g,b,a)`. */
export function translucent(color: string, opacity: number): string {
  const value = Number.parseInt(color.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 0xff},${(value >> 8) & 0xff},${value & 0xff},${opacity})`;
}

export const colorTokens = {
  /** Behind every page. */
  pageBackground: white,
  /** The white surfaces that stand on a page: cards, bars, sheets, dialogs, buttons. */
  card: white,
  /** Behind the camera pages and the photos they show. */
  darkBackground: black,
  /** The near-black pages: the photo picker, an ad standing in. */
  darkSurface: greyDark,
  textPrimary: black,
  /** Running text and the titles of dialogs, a shade softer than black. */
  textBody: greyDark,
  /** Supporting text: a post's details, a dialog's message, the editor's toolbar. */
  textSoft: greySoft,
  /** Faded text and icons on white: "read all", a tag, an option not chosen. */
  textMuted: translucent(black, 0.6),
  /** Text and icons drawn on a theme colour or on a photo. */
  textOnColor: white,
  /** Borders and bars drawn on a theme colour or on a photo. */
  lineOnColor: white,
  /** Captions, counts and dates under a title; tabs and icons not chosen. */
  textSecondary: grey,
  /** Hints and the short notices of a list that could not load more. */
  textHint: '#757575',
  /** The message of an empty or failed page. */
  textNotice: '#616161',
  /** The "cancel" of a wheel picker's bar. */
  pickerCancel: translucent(black, 0.54),
  /** The caret and the selection in a text field. */
  cursor: translucent(black, 0.26),
  divider: greyLine,
  /** The hairline between a post's sections and the underline of a field. */
  hairline: '#BDBDBD',
  /** The light line under a row of a list. */
  dividerSoft: greyLight,
  /** The grey blocks that stand in for content while it loads. */
  skeleton: translucent(grey, 0.2),
  /** The flat grey of a picture not there yet. */
  placeholder: greyLine,
  /** The light grey behind text fields and choice boxes. */
  fieldFill: translucent(grey, 0.1),
  /** The flat light grey of a pill, a chosen row or a cover not yet picked. */
  softFill: greyLight,
  /** The blue-grey box of a search field. */
  searchFieldFill: translucent(blueGrey, 0.1),
  /** The hint in the search bar of a page head. */
  searchBarHint: translucent('#4A4A4A', 0.6),
  /** The grey disc behind a place's icon in a search list. */
  avatarFill: grey,
  /** The bar that says the app is offline. */
  offlineBar: greySoft,
  /** The grey box of a form's text field. */
  fieldBox: translucent(greyLight, 0.79),
  /** The grey of a button that cannot be pressed yet, and of a stand-in tile. */
  disabledFill: translucent(grey, 0.3),
  /** The grip at the top of a bottom sheet, and the lines of a menu. */
  sheetHandle: translucent(grey, 0.5),
  /** The dimmed layer behind a dialog or a sheet. */
  scrim: translucent(black, 0.54),
  /** The lighter dimmed layer behind the app's own dialogs. */
  backdrop: translucent(black, 0.4),
  /** A round button or a mark laid over a photo. */
  buttonOnPhoto: translucent(black, 0.4),
  /** A count or an icon laid over a photo. */
  badgeOnPhoto: translucent(black, 0.5),
  /** The dark end of the gradient at the foot of a photo, under its caption. */
  photoShade: black,
  /** A user named in running text: the "@name" a reply answers. */
  mention: blue,
  /** A link in a post's body. */
  link: blue,
  /** The pink of "read more" and of a highlighted choice. */
  accent: pink,
  /** Errors, failures and the unread badge. */
  errorRed: red,
  /** An error written under a field or in a dialog. */
  errorText: redDeep,
  /** The bar across a page that could not load. */
  errorBarFill: '#FDECEA',
  errorBarText: '#B71C1C',
  /** A place that is open now. */
  statusOpen: '#2E7D32',
  /** A place that is closed now. */
  statusClosed: redDeep,
  /** A good example beside a bad one. */
  goodGreen: '#4CAF50',
  /** A filled rating star. */
  star: amber,
  /** An empty rating star. */
  starEmpty: translucent(grey, 0.3),
  /** The stars of the "rate this app" prompt. */
  ratingPrompt: '#FF9800',
  /** The spinner and the words at the foot of a list loading more. */
  listFooter: '#808080',
  /** The mark of the Facebook sign-in. */
  facebook: '#4267B2',
  /** The icons of the tab bar not chosen. */
  tabIdle: '#8E8E93',
  /** Behind the city map while its tiles load: the sea. */
  mapBackground: '#AADAFF',
  /** The bar above a date picker's wheels. */
  datePickerLine: '#C8C7CC',
  /** A collection without a photo. */
  coverPlaceholder: '#ECEFF1',
  /** A light field of a small dialog. */
  dialogFieldFill: '#F2F2F2',
  /** The shadow colour of the white cards and bars. */
  shadow: blueGrey,
  /** The shadow colour of what stands on a photo or a dark page. */
  shadowDark: black,
  /** The glow around a light mark on a photo. */
  glow: white,
} as const;

/** The questionnaire's choice icons, one colour each. */
export const choiceIconColors = { red, pink, purple: '#673AB7' } as const;

/** The colours of a post's rich body: inline code, code blocks, quotes, the editor's marks. */
export const richTextColors = {
  codeFill: '#F0F0F0',
  codeBlockFill: '#23241F',
  codeBlockText: '#F8F8F2',
  quoteRule: '#CCCCCC',
  /** The colour the editor's "text colour" button gives. */
  textColor: '#00BC56',
  /** The colour the editor's marker button lays behind text. */
  marker: '#FFF59D',
} as const;

/** The gradients laid over photos and page heads, from their first colour to their last. */
export const gradientTokens = {
  /** A photo's foot darkened under its caption. */
  photoFoot: ['transparent', black],
  /** The same, deeper, under a restaurant's name. */
  photoFootDeep: [translucent(black, 0), translucent(black, 0.85)],
  /** A head that fades into the white page below it. */
  fadeToWhite: [translucent(white, 0), white],
  /** The faint sheen on the upload result's card. */
  sheen: [translucent(white, 0.1), translucent(white, 0.05)],
  /** The band that sweeps across a photo while it loads. */
  shimmer: [translucent(grey, 0), translucent(grey, 0.2), translucent(grey, 0)],
} as const;

/** The soft blue-grey shadows the white cards cast. */
export const shadowTokens = {
  /** The city's item cards and sections. */
  card: {
    shadowColor: translucent(blueGrey, 0.2),
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 6,
    shadowOpacity: 1,
    elevation: 3,
  },
  /** Smaller cards set close together in a row. */
  cardLow: {
    shadowColor: translucent(blueGrey, 0.2),
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
    shadowOpacity: 1,
    elevation: 2,
  },
} as const;

/** A white card with its shadow. */
export const whiteCard = { backgroundColor: colorTokens.card, ...shadowTokens.card } as const;
