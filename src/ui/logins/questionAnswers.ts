/** "state, country" when both are chosen, else the empty text. */
export function answersLocation(state: string, country: string): string {
  return state !== '' && country !== '' ? `${state}, ${country}` : '';
}

/** The trips-per-year field read as a whole decimal number; any other text keeps the number before. */
export function readTripsPerYear(text: string, before: number): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : before;
}

/** A kind-of-travel box's tap: its label leaves the list (one occurrence) or joins its end. */
export function toggleFavourite(list: readonly string[], label: string): string[] {
  const at = list.indexOf(label);
  if (at < 0) return [...list, label];
  return [...list.slice(0, at), ...list.slice(at + 1)];
}

/** What the questionnaire has been answered so far. */
export interface QuestionAnswers {
  country: string;
  state: string;
  /** 0 male, 1 female, 2 other; null before one is chosen. */
  gender: number | null;
  birthday: string;
  /** The trips-per-year field as typed, and the last whole number read from it. */
  tripsText: string;
  tripsPerYear: number;
  /** The labels of the kinds of travel chosen, in the order they were chosen. */
  favouriteTypes: string[];
  otherType: string;
  /** 0 for one to three days, 1 for three to ten, 2 for more. */
  tripLength: number;
}

export type AnswerAction =
  | { type: 'country'; name: string }
  | { type: 'state'; name: string }
  | { type: 'gender'; value: number }
  | { type: 'birthday'; birthday: string }
  | { type: 'tripsText'; text: string }
  | { type: 'toggleType'; label: string }
  | { type: 'otherType'; text: string }
  /** The typed kind of travel joins the list. */
  | { type: 'addOtherType' }
  | { type: 'tripLength'; value: number };

export const noAnswers: QuestionAnswers = {
  country: '',
  state: '',
  gender: null,
  birthday: '',
  tripsText: '',
  tripsPerYear: 0,
  favouriteTypes: [],
  otherType: '',
  tripLength: 0,
};

export function answersReducer(answers: QuestionAnswers, action: AnswerAction): QuestionAnswers {
  switch (action.type) {
    case 'country':
      return { ...answers, country: action.name };
    case 'state':
      return { ...answers, state: action.name };
    case 'gender':
      return { ...answers, gender: action.value };
    case 'birthday':
      return { ...answers, birthday: action.birthday };
    case 'tripsText':
      return { ...answers, tripsText: action.text, tripsPerYear: readTripsPerYear(action.text, answers.tripsPerYear) };
    case 'toggleType':
      return { ...answers, favouriteTypes: toggleFavourite(answers.favouriteTypes, action.label) };
    case 'otherType':
      return { ...answers, otherType: action.text };
    case 'addOtherType':
      return { ...answers, favouriteTypes: [...answers.favouriteTypes, answers.otherType] };
    case 'tripLength':
      return { ...answers, tripLength: action.value };
  }
}
