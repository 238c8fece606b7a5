/*
 * Describes the More menu as plain data: groups of tiles, each with a label, an icon and an action
 * telling where a tap leads, plus a list of question-and-answer pairs. Nothing here navigates. An
 * action is a tagged union, so the code that handles a tap switches on `kind` and then reads the
 * fields belonging to that kind.
 */
import type { IconName } from '../../core/ui/Icon';

export type LegalPage = 'terms' | 'privacy';

/**
 * `page` and `section` both carry a `route`, but from separate sets of names: 'Rules' is valid
 * only under `page` and 'News' only under `section`. Narrow on `kind` first, or the compiler won't
 * allow `route`, `page` or `initialTab` to be read.
 */
export type MoreAction =
  | { kind: 'page'; route: 'Rules' | 'SupportChat' | 'RenameTeam' }
  | { kind: 'legal'; page: LegalPage }
  | { kind: 'onboarding' }
  | { kind: 'faq' }
  | { kind: 'notifications' }
  /** The real league's page on one of its tabs: 0 matches, 1 table, 2 statistics. */
  | { kind: 'season'; initialTab: number }
  | { kind: 'section'; route: 'Predictions' | 'News' | 'Highlights' };

export interface MoreTile {
  label: string;
  icon: IconName;
  action: MoreAction;
}

export interface MoreGroup {
  label: string;
  tiles: readonly MoreTile[];
}

/**
 * Three tiles share the `season` kind and differ only in `initialTab`: the standings tile carries
 * 1 and so asks for the table. Icons repeat between tiles, so an icon can't serve as a key, while
 * the labels are all different.
 */
export const moreGroups: readonly MoreGroup[] = [
  {
    label: 'الموسم',
    tiles: [
      { label: 'الموسم: المباريات والترتيب', icon: 'trophy-outline', action: { kind: 'season', initialTab: 0 } },
      { label: 'ترتيب الدوري', icon: 'grid-outline', action: { kind: 'season', initialTab: 1 } },
      { label: 'الهدافين وأكثر اللاعبين نقاطاً', icon: 'podium', action: { kind: 'season', initialTab: 2 } },
      { label: 'توقعات الجولة', icon: 'flag-outline', action: { kind: 'section', route: 'Predictions' } },
      { label: 'الأخبار والترند', icon: 'document-text-outline', action: { kind: 'section', route: 'News' } },
      { label: 'الملخصات', icon: 'play', action: { kind: 'section', route: 'Highlights' } },
    ],
  },
  {
    label: 'الحساب والمساعدة',
    tiles: [
      { label: 'قواعد اللعبة واحتساب النقاط', icon: 'flag-outline', action: { kind: 'page', route: 'Rules' } },
      { label: 'تغيير اسم الفريق', icon: 'shirt-outline', action: { kind: 'page', route: 'RenameTeam' } },
      { label: 'كيف تعمل اللعبة (جولة تعريفية)', icon: 'help-circle-outline', action: { kind: 'onboarding' } },
      { label: 'الإشعارات والتنبيهات', icon: 'notifications-outline', action: { kind: 'notifications' } },
      { label: 'الأسئلة الشائعة', icon: 'help-circle-outline', action: { kind: 'faq' } },
      { label: 'تواصل معنا والدعم الفني', icon: 'chatbubble-outline', action: { kind: 'page', route: 'SupportChat' } },
    ],
  },
  {
    label: 'قانوني',
    tiles: [
      { label: 'الشروط والأحكام', icon: 'document-text-outline', action: { kind: 'legal', page: 'terms' } },
      { label: 'سياسة الخصوصية', icon: 'shield-outline', action: { kind: 'legal', page: 'privacy' } },
    ],
  },
];

/**
 * Each entry is a [question, answer] pair. The answers state game rules as fixed text, such as the
 * limit of 3 free transfers and the 4 points an extra one costs, so a changed rule needs its
 * sentence edited here as well.
 */
export const faqItems: readonly (readonly [string, string])[] = [
  [
    'كيف يتم احتساب نقاط الكابتن؟',
    'يحصل الكابتن (C) على ضعف النقاط (x2) في كل جولة. إذا لم يشارك الكابتن في أي دقيقة، تنتقل الشارة تلقائياً إلى نائب الكابتن (V).',
  ],
  [
    'كم عدد الانتقالات المجانية في كل جولة؟',
    'انتقال مجاني واحد كل جولة، وبتحمع حد أقصى 3. أول جولة إلك (حتى لو سجلت بعد بداية الموسم) تبديلات مفتوحة بدون خصم. كل انتقال إضافي بعد هيك يخصم 4 نقاط.',
  ],
  ['متى تقفل التشكيلة (Deadline)؟', 'تقفل التشكيلة قبل 90 دقيقة من انطلاق أول مباراة في الجولة.'],
  [
    'إذا سجلت بعد ما الجولة بدأت، بتنحسبلي الجولات السابقة؟',
    'لا. أي جولة قفلت قبل ما تعمل فريقك ما بتنحسب. نقاطك بتبلش من أول جولة لسا مفتوحة، وهي نفس الجولة اللي بتكون فيها التبديلات مفتوحة.',
  ],
  ['هل يمكن تغيير اسم الفريق؟', 'نعم، يمكنك تعديل اسم الفريق من خلال صفحة إعدادات التشكيلة في أي وقت.'],
];
