// The cup's texts: the shell's tab, the landing's card and the tab itself.
export const CUP_TAB_LABEL = 'الكأس';
export const CUP_TITLE = 'كأس الميرفال';
export const FANTASY_CUP_TITLE = 'فانتزي الكأس';
export const CUP_SUBTITLE = 'فانتزي الكأس — خصم جديد كل جولة، والأعلى نقاطاً بيتأهل';
export const CUP_UNAVAILABLE = 'الكأس مش متاحة هلأ، جرّب كمان شوي.';
export const CUP_ROUND_UNAVAILABLE = 'ما قدرنا نجيب مباريات هالدور.';
export const CUP_TIE_UNAVAILABLE = 'ما قدرنا نجيب تفاصيل المباراة.';
export const CUP_NOT_DRAWN = 'قرعة الكأس لسا ما انسحبت.';
export const CUP_STATS_EMPTY = 'ما في إحصائيات للكأس لسا.';
export const FANTASY_NO_TEAM = 'أنشئ فريقك عشان تدخل فانتزي الكأس.';
/**
 * A function because the sentence names the gameweek: 7 is written into the text, null gives the
 * version without a number.
 */
export const FANTASY_NOT_STARTED = (gameweek: number | null) =>
  gameweek === null ? 'فانتزي الكأس بيبلش قريباً.' : `فانتزي الكأس بيبلش مع ديدلاين الجولة ${gameweek}، وكل مدير عنده فريق بيدخل القرعة.`;
export const FANTASY_NOT_IN = 'فريقك مش بالقرعة هالموسم — بتلحقها الموسم الجاي.';
/**
 * Names the same tie-breaks as DECIDED in cupRules (goals, transfers, seed), so the two wordings
 * have to change together.
 */
export const FANTASY_RULES =
  'كل جولة دور: صاحب نقاط الجولة الأعلى (بعد خصم التبديلات) بيتأهل. بالتعادل: أهداف التشكيلة الأساسية أكثر، بعدين تبديلات أقل، بعدين التصنيف الأفضل بالقرعة.';
