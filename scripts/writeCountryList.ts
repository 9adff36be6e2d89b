/**
 * Writes assets/country.json, the home-region picker's list, from the ISO 3166 tables of
 * Debian's iso-codes package: every country with its flag and its first-level subdivisions
 * (states, provinces, cities). Run again when the package's tables change:
 *
 *   npx tsx scripts/writeCountryList.ts [/usr/share/iso-codes/json]
 *   npx prettier --write assets/country.json
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

interface IsoCountry {
  alpha_2: string;
  name: string;
  numeric: string;
  common_name?: string;
}

interface IsoSubdivision {
  code: string;
  name: string;
  parent?: string;
}

const source = process.argv[2] ?? '/usr/share/iso-codes/json';
const read = <T>(file: string, key: string): T[] =>
  (JSON.parse(fs.readFileSync(path.join(source, file), 'utf8')) as Record<string, T[]>)[key] ?? [];

const countries = read<IsoCountry>('iso_3166-1.json', '3166-1');
const subdivisions = read<IsoSubdivision>('iso_3166-2.json', '3166-2');

/** The flag: the two regional-indicator letters of the country's code. */
const flagLetters = (code: string): number[] => [...code.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65);

let stateId = 1;
const list = countries
  .map((country) => ({ country, name: country.common_name ?? country.name }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'))
  .map(({ country, name }) => {
    const id = Number(country.numeric);
    const own = subdivisions.filter((entry) => entry.code.startsWith(`${country.alpha_2}-`));
    // First-level subdivisions only; a country whose table has no top level keeps them all.
    const top = own.filter((entry) => entry.parent === undefined);
    const states = (top.length > 0 ? top : own).map((entry) => ({ id: stateId++, name: entry.name, country_id: id }));
    const letters = flagLetters(country.alpha_2);
    return {
      id,
      name,
      iso2: country.alpha_2,
      emoji: String.fromCodePoint(...letters),
      emojiU: letters.map((point) => `U+${point.toString(16).toUpperCase()}`).join(' '),
      state: states,
    };
  });

const target = path.join(__dirname, '..', 'assets', 'country.json');
fs.writeFileSync(target, `${JSON.stringify(list)}\n`);
process.stdout.write(`${list.length} countries, ${stateId - 1} states written to ${target}\n`);
