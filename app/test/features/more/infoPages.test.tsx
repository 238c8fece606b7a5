/*
 * Renders the static information pages and checks their headings, their order and whether the
 * notification bell is present. The rules page is matched heading by heading, the legal pages by
 * title and number of sections.
 */
import '../../helpers/mockNative';
import { screen } from '@testing-library/react-native';
import { GameRulesScreen } from '../../../src/features/more/GameRulesScreen';
import { LegalScreen } from '../../../src/features/more/LegalScreen';
import { renderScreen } from '../../helpers/renderScreen';


test('the rules page has its three sections and six cards in order, and no bell', () => {
  renderScreen(<GameRulesScreen />);
  // Reads the raw child of each header, so a heading has to hold one plain string to match.
  const headers = screen.getAllByRole('header').map((h) => h.props.children);
  expect(headers).toEqual(['قواعد واحتساب النقاط', 'نظام احتساب النقاط', 'قواعد بناء التشكيلة', 'الكابتن والانتقالات']);
  for (const card of ['🧤 الحارس', '🛡️ الدفاع', '🎯 الوسط', '⚽ الهجوم', 'حجم التشكيلة والميزانية', 'الكابتن والانتقالات والخصم']) {
    expect(screen.getByText(card)).toBeOnTheScreen();
  }
  expect(screen.queryByRole('button', { name: 'الإشعارات' })).toBeNull();
  // The escapes are Unicode isolate marks that keep "-1" reading left to right inside Arabic text;
  // the match needs them.
  expect(screen.getAllByText('كل هدف يستقبله: \u2066-1\u2069').length).toBeGreaterThan(0);
});

test.each([
  ['terms', 'الشروط والأحكام', 20],
  ['privacy', 'سياسة الخصوصية', 13],
] as const)('the %s page has its sections and the bell', (page, title, sections) => {
  renderScreen(<LegalScreen page={page} />);
  const headers = screen.getAllByRole('header');
  expect(headers[0]).toHaveTextContent(title);
  // The page title is a header too, hence one more than the sections: 21 for the terms, 14 for
  // privacy.
  expect(headers).toHaveLength(sections + 1);
  expect(screen.getByText(/آخر تحديث: 7 سبتمبر 2026/)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'الإشعارات' })).toBeOnTheScreen();
});
