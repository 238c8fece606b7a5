/*
 * Draws the signed-in console as a menu beside or above one page. The page is derived on each
 * render from the path state and the operator's areas, so the menu, the address and the content
 * can't drift apart. A menu press writes the path and, on the web, the browser history; the
 * browser's back and forward buttons feed the same state through popstate. An address outside the
 * operator's areas draws an error box in place of a page.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { palette, withAlpha } from '../core/theme/colors';
import { AppText } from '../core/ui/AppText';
import { ErrorBox } from '../core/ui/ErrorBox';
import { pageOfPath, pagesFor, pathOfPage, type ConsolePage } from './consoleRules';
import { CONSOLE_TEXTS as T, ROLE_LABELS } from './consoleTexts';
import type { ConsoleService } from './ConsoleService';
import { AnnouncementPage } from './pages/AnnouncementPage';
import { AuditPage } from './pages/AuditPage';
import { HighlightsPage } from './pages/HighlightsPage';
import { ManagersPage } from './pages/ManagersPage';
import { NewsPage } from './pages/NewsPage';
import { OperatorsPage } from './pages/OperatorsPage';
import { SeasonPage } from './pages/SeasonPage';
import { SupportPage } from './pages/SupportPage';
import type { Operator } from './records';

export interface ConsolePageProps {
  service: ConsoleService;
  operator: Operator;
}

// The pages come in the console's one file, not one file each: the build puts whatever two lazily
// loaded files share into the one common file the managers' app loads after its first screen, so
// pages of their own would carry the console's shared pieces into every manager's load.
const PAGE_VIEWS: Record<ConsolePage, ComponentType<ConsolePageProps>> = {
  support: SupportPage,
  news: NewsPage,
  highlights: HighlightsPage,
  announcement: AnnouncementPage,
  season: SeasonPage,
  managers: ManagersPage,
  operators: OperatorsPage,
  audit: AuditPage,
};

// The address bar, where there is one (the web build); elsewhere the console starts at its root.
const hasAddress = () => typeof window !== 'undefined' && typeof window.location?.pathname === 'string' && typeof window.history?.pushState === 'function';
/**
 * Without an address bar this gives the console's root path, which leads to the first page the
 * role opens.
 */
const currentPath = () => (hasAddress() ? window.location.pathname : '/operator');

/** The signed-in console: the menu of the pages the role opens, and the page the address names. */
export function ConsoleShell({ operator, service, onSignOut }: ConsolePageProps & { onSignOut: () => void }) {
  // Keeps the menu's order whatever order the areas come in. Areas of 'audit' and 'content' give
  // news, highlights, audit.
  const pages = pagesFor(operator.areas);
  // The function itself is passed, so React reads the address once, on the first render.
  const [path, setPath] = useState(currentPath);
  // From 900 wide the menu is a 240 column at the side; below that it is a bar on top with tabs
  // that scroll sideways.
  const wide = useWindowDimensions().width >= 900;

  // Back and forward change the address without going through open, so the path is read again on
  // popstate. The cleanup removes the same function that was added, or the listener would outlive
  // the shell.
  useEffect(() => {
    if (!hasAddress()) return;
    const follow = () => setPath(currentPath());
    window.addEventListener('popstate', follow);
    return () => window.removeEventListener('popstate', follow);
  }, []);

  const named = pageOfPath(path);
  // Null and undefined differ here. The root gives null and falls to the first page of the role,
  // or stays null if the role opens none. An unknown page gives undefined and must not fall back,
  // so that it ends in the error box.
  const page = named === null ? (pages[0]?.page ?? null) : named;
  // With only the 'content' area, '/operator' opens news, while '/operator/audit' names a real
  // page that isn't in pages and is refused.
  const allowed = page !== null && page !== undefined && pages.some((p) => p.page === page);

  const open = (next: ConsolePage) => {
    // pushState doesn't fire popstate, so the path state has to be set by hand as well. Where
    // there is no address, that state alone moves the console.
    if (hasAddress()) window.history.pushState(null, '', pathOfPage(next));
    setPath(pathOfPage(next));
  };

  // The capital letter matters: JSX would take a lower-case name for a built-in element.
  const View_ = allowed ? PAGE_VIEWS[page] : null;
  return (
    <View style={[styles.root, wide && styles.rootWide]}>
      <View style={[styles.menu, wide && styles.menuWide]}>
        <View style={styles.brand}>
          <AppText weight="900" size={18} color={palette.white} accessibilityRole="header" aria-level={1}>
            {T.title}
          </AppText>
          <AppText size={12} color={withAlpha(palette.white, 0.75)}>
            {`${operator.name} · ${ROLE_LABELS[operator.role]}`}
          </AppText>
        </View>
        <ScrollView
          horizontal={!wide}
          accessibilityRole="tablist"
          accessibilityLabel={T.pages}
          contentContainerStyle={[styles.tabs, wide && styles.tabsWide]}
          showsHorizontalScrollIndicator={false}
        >
          {pages.map((p) => {
            // When the address names a page outside the menu, no tab is shown as selected.
            const on = p.page === page;
            return (
              <Pressable
                key={p.page}
                accessibilityRole="tab"
                accessibilityLabel={p.label}
                accessibilityState={{ selected: on }}
                aria-selected={on}
                onPress={() => open(p.page)}
                style={[styles.tab, on && styles.tabOn]}
              >
                <AppText weight="800" size={14} color={on ? palette.primary : palette.white}>
                  {p.label}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
        <Pressable accessibilityRole="button" accessibilityLabel={T.signOut} onPress={onSignOut} style={styles.signOut}>
          <AppText weight="700" size={13} color={palette.white}>
            {T.signOut}
          </AppText>
        </Pressable>
      </View>
      <View style={styles.content} role="main">
        {View_ !== null ? <View_ key={page} service={service} operator={operator} /> : <ErrorBox message={T.notYours} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  rootWide: { flexDirection: 'row' },
  menu: { backgroundColor: palette.deepRed, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 8, gap: 8 },
  menuWide: { width: 240, paddingVertical: 20 },
  brand: { gap: 2, paddingHorizontal: 4 },
  tabs: { flexDirection: 'row', gap: 6, paddingVertical: 4 },
  tabsWide: { flexDirection: 'column' },
  tab: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 12 },
  tabOn: { backgroundColor: palette.white },
  signOut: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8, alignSelf: 'flex-start' },
  content: { flex: 1 },
});
