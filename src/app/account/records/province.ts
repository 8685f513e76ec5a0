/*
 * Gives three place records one shared table of readers, so they parse the same five text keys
 * while remaining separate classes.
 */
import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** The place fields an ID card's province, city and district share. */
interface Place {
  id: string;
  name: string;
  code: string;
  longitude: string;
  latitude: string;
}

/**
 * The classes below share this one object, so a changed reader applies to all three, and a new key
 * also needs a `declare` line in each. It stands above them because their static initialisers read
 * it on load.
 */
const placeFields: RecordFields<Place> = {
  id: Field.text,
  name: Field.text,
  code: Field.text,
  longitude: Field.text,
  latitude: Field.text,
};

/**
 * `declare` states a type without creating a property, so nothing here overwrites a value set by
 * the base class.
 */
export class Province extends JsonRecord<Province> implements Place {
  declare id: string;
  declare name: string;
  declare code: string;
  declare longitude: string;
  declare latitude: string;
  static readonly fields: RecordFields<Province> = placeFields;
}

export class City extends JsonRecord<City> implements Place {
  declare id: string;
  declare name: string;
  declare code: string;
  declare longitude: string;
  declare latitude: string;
  static readonly fields: RecordFields<City> = placeFields;
}

export class Region extends JsonRecord<Region> implements Place {
  declare id: string;
  declare name: string;
  declare code: string;
  declare longitude: string;
  declare latitude: string;
  static readonly fields: RecordFields<Region> = placeFields;
}
