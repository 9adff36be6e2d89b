/*
 * Models countries and the states inside them, read from plain maps and written back as plain
 * maps. StatusModel is the outer record: its fromMap checks the entries of the nested list and
 * passes them to State.fromMap, and its toMap calls State.toMap in the same way.
 */
import { type DocumentMap, read, RecordTypeError, writeMap } from './mapping';

export interface StateFields {
  id: number | null;
  name: string | null;
  countryId: number | null;
}

/** A state or province of a country of the packaged country list. */
export class State implements StateFields {
  id!: number | null;
  name!: string | null;
  /**
   * Stored as "country_id"; fromMap and toMap both do the renaming and must agree on the key.
   */
  countryId!: number | null;

  constructor(fields: StateFields) {
    Object.assign(this, fields);
  }

  static is(value: unknown): value is State {
    return value instanceof State;
  }

  static fromMap(map: DocumentMap): State {
    return new State({ id: read.int(map, 'id'), name: read.text(map, 'name'), countryId: read.int(map, 'country_id') });
  }

  toMap(): DocumentMap {
    return writeMap('State', [
      ['id', this.id],
      ['name', this.name],
      ['country_id', this.countryId],
    ]);
  }
}

export interface StatusModelFields {
  id: number | null;
  name: string | null;
  /** The flag. */
  emoji: string | null;
  emojiU: string | null;
  /**
   * Null when the map gave no list, which stays distinct from an empty list in both directions.
   */
  state: State[] | null;
}

/** A country of "assets/country.json". */
export class StatusModel implements StatusModelFields {
  id!: number | null;
  name!: string | null;
  emoji!: string | null;
  emojiU!: string | null;
  state!: State[] | null;

  constructor(fields: StatusModelFields) {
    Object.assign(this, fields);
  }

  static is(value: unknown): value is StatusModel {
    return value instanceof StatusModel;
  }

  static fromMap(map: DocumentMap): StatusModel {
    const states = read.list(map, 'state');
    return new StatusModel({
      id: read.int(map, 'id'),
      name: read.text(map, 'name'),
      emoji: read.text(map, 'emoji'),
      emojiU: read.text(map, 'emojiU'),
      state:
        states?.map((element) => {
          // All three tests are needed, as typeof reports "object" for null and arrays too. A
          // single bad entry throws and so fails the whole country instead of being skipped.
          if (typeof element !== 'object' || element === null || Array.isArray(element))
            throw new RecordTypeError('state', 'a list of objects', element);
          // The cast is sound only after the check above; State.fromMap then checks the individual
          // values through read.
          return State.fromMap(element as DocumentMap);
        }) ?? null,
    });
  }

  toMap(): DocumentMap {
    // The states are converted one by one, so the result holds plain maps instead of State
    // instances; a null list is written as null.
    return writeMap('StatusModel', [
      ['id', this.id],
      ['name', this.name],
      ['emoji', this.emoji],
      ['emojiU', this.emojiU],
      ['state', this.state?.map((state) => state.toMap()) ?? null],
    ]);
  }
}
