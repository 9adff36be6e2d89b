import { StatusModel } from '#/models/StatusModel';

/** The separator between a country's flag and its name in the picker's rows. */
export const FLAG_GAP = '    ';

/** The row of a country: its flag, four blanks, its name. */
export const countryRow = (country: { emoji: string | null; name: string | null }): string =>
  `${country.emoji ?? ''}${FLAG_GAP}${country.name ?? ''}`;

/** The name behind the flag: the text from four characters after the row's first blank. */
export function countryNameOfRow(row: string): string {
  const blank = row.indexOf(' ');
  return blank < 0 ? row : row.slice(blank + FLAG_GAP.length);
}

/** The packaged list, read when first asked for so that it stays out of the first bundle. */
export async function getCountriesAsset(): Promise<unknown[]> {
  const list = (await import('@assets/country.json')).default as unknown;
  if (!Array.isArray(list)) throw new Error('assets/country.json is not a list');
  return list;
}

/** The rows of the country sheet, in the asset's order. */
export async function decodeCountries(): Promise<string[]> {
  const list = await getCountriesAsset();
  return list.map((entry) => countryRow(StatusModel.fromMap(entry as Record<string, unknown>)));
}

/** The sorted state names of the country whose row was chosen (plain code-unit order). */
export async function statesOfRow(row: string): Promise<string[]> {
  const list = await getCountriesAsset();
  const names: string[] = [];
  for (const entry of list) {
    const country = StatusModel.fromMap(entry as Record<string, unknown>);
    if (countryRow(country) !== row) continue;
    for (const state of country.state ?? []) if (state.name) names.push(state.name);
  }
  return names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
