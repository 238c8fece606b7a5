/**
 * A fixed, hand-numbered list of the league's clubs as plain data, with the shape each entry
 * follows. The ids run from 1 to 12, and accounts, players and fixtures refer to clubs by such an
 * id, so renumbering or reordering ids would silently point existing rows at another club. The
 * list is readonly only to the type checker, and only as an array: the entries' own fields can
 * still be assigned, and every importer shares the same objects.
 */
export interface ClubSeed {
  /**
   * The clubs table does not number its rows itself, so the id has to come with the data.
   */
  id: number;
  name: string;
  /**
   * Required here, although the arabic_name column accepts NULL.
   */
  arabicName: string;
  /**
   * Colours as "#RRGGBB" text. The three kit columns of the clubs table are NOT NULL but do not
   * check the format, so a mistyped colour would be stored as it is.
   */
  kit: { primary: string; secondary: string; accent: string };
}

/** The twelve clubs of the league; the client ships the same ids as its fallback list. */
export const LEAGUE_CLUBS: readonly ClubSeed[] = [
  { id: 1, name: 'Zelvar City', arabicName: 'زيلفار سيتي', kit: { primary: '#CE1126', secondary: '#FFFFFF', accent: '#111113' } },
  { id: 2, name: 'Merval Rovers', arabicName: 'ميرفال روفرز', kit: { primary: '#1E56A0', secondary: '#FFFFFF', accent: '#C59B27' } },
  { id: 3, name: 'Qamar Al Wadi', arabicName: 'قمر الوادي', kit: { primary: '#007A3D', secondary: '#FFFFFF', accent: '#111113' } },
  { id: 4, name: 'Nujoum Al Sahra', arabicName: 'نجوم الصحراء', kit: { primary: '#C59B27', secondary: '#111113', accent: '#FFFFFF' } },
  { id: 5, name: 'Al Fanar Athletic', arabicName: 'الفنار الرياضي', kit: { primary: '#008080', secondary: '#FFFFFF', accent: '#F59E0B' } },
  { id: 6, name: 'Bawabat Al Sharq', arabicName: 'بوابة الشرق', kit: { primary: '#2C2E35', secondary: '#EF233C', accent: '#FFFFFF' } },
  { id: 7, name: 'Sanabel FC', arabicName: 'السنابل', kit: { primary: '#F59E0B', secondary: '#0D5435', accent: '#FFFFFF' } },
  { id: 8, name: 'Al Ghadir Club', arabicName: 'الغدير', kit: { primary: '#6D28D9', secondary: '#FFFFFF', accent: '#FCD34D' } },
  { id: 9, name: 'Rimal Al Janoub', arabicName: 'رمال الجنوب', kit: { primary: '#B45309', secondary: '#FDE68A', accent: '#111113' } },
  { id: 10, name: 'Nakheel Merval', arabicName: 'نخيل ميرفال', kit: { primary: '#15803D', secondary: '#FCD34D', accent: '#FFFFFF' } },
  { id: 11, name: 'Burj Zelvar', arabicName: 'برج زيلفار', kit: { primary: '#111113', secondary: '#CE1126', accent: '#FFFFFF' } },
  { id: 12, name: 'Al Yasmin SC', arabicName: 'الياسمين', kit: { primary: '#FFFFFF', secondary: '#1E56A0', accent: '#CE1126' } },
];
