// Texts of the team endpoints that the rules module does not already word.
export const TEAM_MSG = {
  created: 'تم إنشاء وحفظ فريقك بنجاح! 🇿🇻⚽',
  lineupSaved: 'تم حفظ التشكيلة بنجاح.',
  renamed: 'تم تغيير اسم الفريق.',
  // The activate handler passes the CHIP_LABELS text of the chip now on, and sends this even when
  // that chip was already on and nothing was written.
  chipOn: (label: string) => `تم تشغيل ${label} لهذه الجولة.`,
  chipOff: 'تم إلغاء الخاصية. تقدر تشغّلها من جديد قبل الإغلاق.',
  alreadyHasTeam: 'لديك فريق بالفعل. يمكنك تعديل تشكيلتك من صفحة الفريق.',
  noTeam: 'لم تنشئ فريقك بعد. اختر تشكيلتك أولاً.',
  builderClosed: 'اختيار فرق الفانتازي سيفتح قريباً.',
  nameRequired: 'اسم الفريق مطلوب.',
  // checkTeamName passes TEAM_NAME_MAX and counts code points after trimming, so 20 characters
  // pass and 21 get this text.
  nameTooLong: (max: number) => `يجب ألا يزيد اسم الفريق عن ${max} حرفاً.`,
  unknownPlayers: 'بعض اللاعبين المختارين غير موجودين.',
  unknownClub: 'النادي المختار غير موجود.',
} as const;
