/*
 * Shows the league table, kept up to date by a polling model, with a switch between a short and a
 * full set of columns. The model owns the rows and the load state, while the column choice is held
 * in the tab component and passed down. Header and rows are both built from one column list and
 * one cell style function, which is what keeps them aligned.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { LoadStateView, type PullControl } from '../../core/ui/LoadStateView';
import { usePolledLoad } from '../../core/ui/usePolledLoad';
import { ClubLogo } from '../../shared/ClubLogo';
import { CountUp } from './CountUp';
import { standingDisplayName, type Standing } from './records';
import type { SeasonService } from './SeasonService';
import { isTopPlace, signedNumber, tableColumns, type TableColumn } from './seasonRules';
import { TABLE_UNAVAILABLE, TableTabProvider } from './TableTabProvider';

/**
 * `shown` is handed to the polling hook as visibility, so a parent that keeps this tab mounted
 * while hidden should pass false for that time.
 */
export function TableTab({ service, shown = true }: { service: SeasonService; shown?: boolean }) {
  // The initializer function runs on the first render only, so one model, with its rows and
  // polling, lasts across renders. It stays bound to the service received then.
  const [model] = useState(() => new TableTabProvider(() => service.fetchStandings()));
  usePolledLoad(model, { visible: shown });
  // Held here rather than in `Table`, so the choice does not depend on `Table` staying mounted
  // while the load state changes.
  const [full, setFull] = useState(false);
  // The two callbacks differ: the retry after an error calls `reload`, while a pull calls
  // `refresh`, which keeps the present rows on screen until new ones arrive.
  return (
    <LoadStateView
      state={model.state}
      errorText={TABLE_UNAVAILABLE}
      onRetry={() => void model.reload()}
      pull={{ refreshing: model.isRefreshing, onRefresh: () => void model.refresh() }}
    >
      {(rows, refresh) => <Table rows={rows} full={full} onFull={setFull} refresh={refresh} />}
    </LoadStateView>
  );
}

/**
 * Has no empty state because `TableTabProvider` throws on a reply with no rows, so an empty table
 * arrives as an error instead.
 */
function Table({
  rows,
  full,
  onFull,
  refresh,
}: {
  rows: readonly Standing[];
  full: boolean;
  onFull: (full: boolean) => void;
  refresh: PullControl | undefined;
}) {
  // Five columns in the short form and eight in the full one, which adds wins, draws and losses.
  // The same array goes to the header and to each row.
  const columns = tableColumns(full);
  // The key adds the index to the rank, so two teams sharing rank 4 still get distinct keys, such
  // as `4:3` and `4:4`.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, i) => `${row.rank}:${i}`}
      refreshControl={refresh}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <View style={styles.head}>
          <View style={styles.headingRow}>
            <AppText weight="900" size={17} color={palette.ink} accessibilityRole="header" style={styles.grow}>
              جدول الترتيب
            </AppText>
            <AppText weight="700" size={13} color={palette.muted}>
              {`${rows.length} فريق`}
            </AppText>
          </View>
          <ModeSwitch full={full} onChange={onFull} />
          <View style={[styles.headerRow, styles.cardTop]}>
            {columns.map((c) => (
              <View key={c.key} style={cellStyle(c)}>
                <AppText weight="800" size={12} color={palette.textOnDark}>
                  {c.header}
                </AppText>
              </View>
            ))}
          </View>
        </View>
      }
      renderItem={({ item, index }) => <TableRow row={item} columns={columns} last={index === rows.length - 1} />}
    />
  );
}

/**
 * Each button sets a fixed value instead of toggling, so pressing the selected one changes
 * nothing.
 */
function ModeSwitch({ full, onChange }: { full: boolean; onChange: (full: boolean) => void }) {
  return (
    <View style={styles.track}>
      <ModeButton label="مبسّط" selected={!full} onPress={() => onChange(false)} />
      <ModeButton label="كامل" selected={full} onPress={() => onChange(true)} />
    </View>
  );
}

function ModeButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.mode, selected && styles.modeOn]}
    >
      <AppText weight="800" size={13} color={selected ? palette.ink : palette.muted}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The team cell takes whatever width is left and the others are 30 wide. The short form uses 4 ×
 * 30 = 120 for figures and the full one 7 × 30 = 210, so names get 90 less there and may be cut
 * with an ellipsis.
 */
function cellStyle(c: TableColumn) {
  return c.key === 'team' ? styles.teamCell : styles.cell;
}

/**
 * `last` rounds the bottom corners, closing the card that the header row opens with its rounded
 * top.
 */
function TableRow({ row, columns, last }: { row: Standing; columns: readonly TableColumn[]; last: boolean }) {
  // Goes by the rank sent, not the row's position: rank 3 is marked and rank 4 is not, and with
  // ties more than three rows can be marked.
  const top = isTopPlace(row.rank);
  const name = standingDisplayName(row);
  const value = (c: TableColumn) => {
    switch (c.key) {
      case 'rank':
        return (
          <AppText weight="900" size={13} color={top ? palette.primary : palette.muted}>
            {row.rank}
          </AppText>
        );
      case 'team':
        return (
          <View style={styles.team}>
            <ClubLogo uri={row.teamLogo} size={25} />
            <AppText weight="800" size={13} color={palette.ink} numberOfLines={1} ellipsizeMode="tail" style={styles.grow}>
              {name}
            </AppText>
          </View>
        );
      case 'points':
        return <CountUp value={row.points} weight="900" size={13} color={palette.ink} />;
      case 'goalDifference':
        return <Figure text={signedNumber(row.goalDifference)} />;
      // Covers played, wins, draws and losses, whose column keys are also the field names in
      // `Standing`. A new column whose key is not such a field needs its own case above.
      default:
        return <Figure text={String(row[c.key])} />;
    }
  };
  // `accessible` makes the row one element for screen readers, so they get the label with rank,
  // name and points in place of the separate cells.
  return (
    <View
      style={[styles.row, top && styles.topRow, last && styles.cardBottom]}
      accessible
      accessibilityLabel={`${row.rank} ${name} ${row.points} نقطة`}
    >
      {columns.map((c) => (
        <View key={c.key} style={cellStyle(c)}>
          {value(c)}
        </View>
      ))}
    </View>
  );
}

function Figure({ text }: { text: string }) {
  return (
    <AppText weight="700" size={13} color={palette.ink}>
      {text}
    </AppText>
  );
}

/**
 * `headerRow` and `row` must keep the same horizontal padding, or the headings shift away from
 * their figures. The corner radii use start and end, so they follow the layout direction.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  head: { gap: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  track: { flexDirection: 'row', backgroundColor: palette.iconButton, borderRadius: 14, padding: 4 },
  mode: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 11 },
  modeOn: { backgroundColor: palette.white },
  headerRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.ink, paddingVertical: 10, paddingHorizontal: 8 },
  cardTop: { borderTopStartRadius: 18, borderTopEndRadius: 18 },
  cardBottom: { borderBottomStartRadius: 18, borderBottomEndRadius: 18 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  topRow: { backgroundColor: withAlpha(palette.primary, 0.05) },
  cell: { width: 30, alignItems: 'center' },
  teamCell: { flex: 1, paddingHorizontal: 4 },
  team: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
