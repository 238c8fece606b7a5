// The cup is announced before it is built: the shell's tab, the landing's card and the page that
// card opens say so with these.
export const CUP_TAB_LABEL = 'الكأس';
export const CUP_TAB_MESSAGE = 'إحصائيات كأس الميرفال قريباً.';
export const CUP_TITLE = 'كأس الميرفال';
export const CUP_SUBTITLE = 'فانتزي الكأس — قريباً بنفتحه بنفس التجربة';
export const CUP_MESSAGE = 'قريباً — نجهّز هالقسم عشان يكون جاهز زي الفانتزي.';
