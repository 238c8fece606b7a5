import { asObject, optText, reqInt, reqText } from '../core/json';

/** A club of the league. Two clubs are the same club when their ids are equal. */
export interface Club {
  readonly id: number;
  readonly name: string;
  readonly arabicName: string | null;
  readonly logoUrl: string | null;
}

export function clubFromJson(json: unknown): Club {
  const o = asObject(json, 'club');
  const id = reqInt(o, 'id');
  const name = reqText(o, 'name');
  const arabicName = optText(o, 'arabic_name');
  // Both logo keys are type-checked even though only one is used.
  const logo = optText(o, 'logo_url');
  const customLogo = optText(o, 'custom_logo_url');
  return { id, name, arabicName, logoUrl: customLogo ?? logo };
}

export const clubDisplayName = (club: Club): string => (club.arabicName ? club.arabicName : club.name);

const BUILT_IN: readonly (readonly [string, string])[] = [
  ['Zelvar City', 'زيلفار سيتي'],
  ['Merval Rovers', 'ميرفال روفرز'],
  ['Qamar Al Wadi', 'قمر الوادي'],
  ['Nujoum Al Sahra', 'نجوم الصحراء'],
  ['Al Fanar Athletic', 'الفنار الرياضي'],
  ['Bawabat Al Sharq', 'بوابة الشرق'],
  ['Sanabel FC', 'السنابل'],
  ['Al Ghadir Club', 'الغدير'],
  ['Rimal Al Janoub', 'رمال الجنوب'],
  ['Nakheel Merval', 'نخيل ميرفال'],
  ['Burj Zelvar', 'برج زيلفار'],
  ['Al Yasmin SC', 'الياسمين'],
];

/** The league's clubs as shipped with the app, ids 1 to 12; the forms work even when "/clubs" fails. */
export function defaultClubs(): Club[] {
  return BUILT_IN.map(([name, arabicName], index) => ({ id: index + 1, name, arabicName, logoUrl: null }));
}
