/**
 * The fixed colours and shadows of the app, named after the role they play. The two theme
 * colours the user may change live in `themeColors` and reach pages through the colour
 * provider; everything else a page paints comes from here, so one role keeps one value.
 */
export const colorTokens = {
  /** Behind every page. */
  pageBackground: '#FFFFFF',
  /** The white surfaces that stand on a page: cards, bars, sheets, dialogs. */
  card: '#FFFFFF',
  /** Behind the camera pages and the photos they show. */
  darkBackground: '#000000',
  textPrimary: '#000000',
  /** Text drawn on a theme colour or on a photo. */
  textOnColor: '#FFFFFF',
  /** Captions, counts and dates under a title. */
  textSecondary: '#9E9E9E',
  /** Hints and the short notices of a list that could not load more. */
  textHint: '#757575',
  /** The message of an empty or failed page. */
  textNotice: '#616161',
  divider: '#E0E0E0',
  /** The grey blocks that stand in for content while it loads. */
  skeleton: 'rgba(158,158,158,0.2)',
  /** The light grey behind text fields and choice boxes. */
  fieldFill: 'rgba(158,158,158,0.1)',
  /** The grip at the top of a bottom sheet. */
  sheetHandle: 'rgba(158,158,158,0.5)',
  /** The dimmed layer behind a dialog or a sheet. */
  scrim: 'rgba(0,0,0,0.54)',
  /** A user named in running text: the "@name" a reply answers. */
  mention: '#1E88E5',
  /** Errors, failures and the unread badge. */
  errorRed: '#F44336',
} as const;

/** The soft blue-grey shadows the white cards cast. */
export const shadowTokens = {
  /** The city's item cards and sections. */
  card: {
    shadowColor: 'rgba(96,125,139,0.2)',
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 6,
    shadowOpacity: 1,
    elevation: 3,
  },
  /** Smaller cards set close together in a row. */
  cardLow: {
    shadowColor: 'rgba(96,125,139,0.2)',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
    shadowOpacity: 1,
    elevation: 2,
  },
} as const;

/** A white card with its shadow. */
export const whiteCard = { backgroundColor: colorTokens.card, ...shadowTokens.card } as const;
