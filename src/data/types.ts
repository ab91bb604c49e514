// The shapes of the generated data files in this folder (scripts/gen-*.ts write them).

/** one city of the letter-indexed city data */
export interface CityEntry {
  id: number;
  /** the name's pinyin, lower case a to z, no tones (ü written v) */
  spell: string;
  name: string;
}

export interface CityIndex {
  ret: boolean;
  data: {
    hotCities: CityEntry[];
    /** upper-case initial → that letter's cities, both in the order shown */
    cities: Record<string, CityEntry[]>;
  };
}

/** one country or region with its dialling code */
export interface DialCodeEntry {
  /** ISO 3166-1 alpha-2, upper case */
  short: string;
  name: string;
  /** English name without blanks */
  en: string;
  /** calling code without "+", 1 to 4 digits */
  tel: string;
  /** initials of the pinyin of `name`, lower case */
  pinyin: string;
  /** the group letter: the first of `pinyin`, upper case */
  letter: string;
}

export interface DialCodeIndex {
  ret: boolean;
  hot: DialCodeEntry[];
  countries: Record<string, DialCodeEntry[]>;
}
