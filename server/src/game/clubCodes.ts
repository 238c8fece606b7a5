// Short Latin codes of the clubs for the pitch's opponent strip. Fixed per
// club id so a code never changes with a rename; a club missing here gets
// the first three letters of its Latin name.
const CLUB_CODES: Readonly<Record<number, string>> = {
  1: 'ZCY',
  2: 'MRV',
  3: 'QAW',
  4: 'NJS',
  5: 'FNR',
  6: 'BSH',
  7: 'SAN',
  8: 'GHD',
  9: 'RML',
  10: 'NKH',
  11: 'BRJ',
  12: 'YAS',
};

export function clubCode(id: number, name: string): string {
  return CLUB_CODES[id] ?? (name.replace(/[^A-Za-z]/g, '').slice(0, 3).toUpperCase() || 'CLB');
}
