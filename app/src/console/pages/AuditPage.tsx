/*
 * Lists the operators' recorded actions, filtered by actor and by action, with older entries
 * fetched on demand. The first page comes from useLoad and follows the filter; older pages are
 * gathered in separate state and joined below it when drawn. Changing the filter drops the
 * gathered pages, because their entries and their cursor belong to the earlier filter.
 */
import { useState } from 'react';
import { FlatList, View } from 'react-native';
import { failureText } from '../../core/api/ApiException';
import { useIsMounted } from '../../core/state/useIsMounted';
import { useLoad } from '../../core/state/useLoad';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { EmptyView } from '../../core/ui/EmptyView';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { OutlinedButton } from '../../core/ui/OutlinedButton';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { contentLabel } from '../../core/ui/contentLabel';
import { Choices, FormError, kit, Section, TextBox } from '../ConsoleKit';
import { consoleTime } from '../consoleRules';
import { ACTION_LABELS, CONSOLE_TEXTS as T, TARGET_LABELS } from '../consoleTexts';
import type { ConsolePageProps } from '../ConsoleShell';
import type { AuditEntry, AuditPage as Page } from '../records';
import { PageFrame } from './PageFrame';

const ACTION_OPTIONS = [{ value: '', label: T.allActions }, ...Object.entries(ACTION_LABELS).map(([value, label]) => ({ value, label }))];

export function AuditPage({ service }: ConsolePageProps) {
  // The text being typed is kept apart from the filter, so keystrokes don't start a load; it
  // reaches the filter, trimmed, on submit or on the filter button.
  const [actor, setActor] = useState('');
  const [filter, setFilter] = useState({ action: '', actor: '' });
  // Null means that no older page has been fetched yet, which is different from a fetched page
  // whose next is null.
  const [older, setOlder] = useState<{ entries: AuditEntry[]; next: number | null } | null>(null);
  const [moreError, setMoreError] = useState<string | null>(null);
  const isMounted = useIsMounted();
  const { state, reload } = useLoad(() => service.audit(filter), [service, filter], { errorText: T.loadFailed, isEmpty: (p: Page) => p.entries.length === 0 });

  // The spread makes a new filter object even for an empty change. The refresh button relies on
  // that: apply({}) keeps the filter's values but gives useLoad a changed dependency.
  const apply = (change: Partial<typeof filter>) => {
    setOlder(null);
    setFilter((f) => ({ ...f, ...change }));
  };
  // The cursor goes to the service as before, next to the current filter. A failure leaves the
  // entries already shown in place and only sets moreError, so the same button can try again.
  const loadOlder = async (before: number) => {
    setMoreError(null);
    try {
      const page = await service.audit({ ...filter, before });
      // Appends through the updater form, so the page joins the latest gathered list and not the
      // one captured when the request began.
      if (isMounted()) setOlder((o) => ({ entries: [...(o?.entries ?? []), ...page.entries], next: page.nextBefore }));
    } catch (e) {
      if (isMounted()) setMoreError(failureText(e, T.loadFailed));
    }
  };

  return (
    <PageFrame title="سجل العمليات" actions={<OutlinedButton label={T.refresh} onPress={() => apply({})} height={40} />}>
      <Section>
        <View style={kit.row}>
          <View style={kit.grow}>
            <TextBox label={T.actorFilter} value={actor} onChangeText={setActor} onSubmit={() => apply({ actor: actor.trim() })} />
          </View>
          <PrimaryButton label={T.filter} onPress={() => apply({ actor: actor.trim() })} height={44} style={{ paddingHorizontal: 24, alignSelf: 'flex-end' }} />
        </View>
        <Choices label={T.actionFilter} options={ACTION_OPTIONS} value={filter.action} onChange={(action) => apply({ action })} />
      </Section>
      <LoadStateView state={state} onRetry={reload} empty={<EmptyView message={T.noEntries} />}>
        {(first) => {
          const entries = [...first.entries, ...(older?.entries ?? [])];
          // Tested with === null and not with ??, because older.next may itself be null. If the
          // first page gives 51 and the page fetched with it gives null, next is null and the
          // button goes; ?? would bring 51 back and fetch the same page again.
          const next = older === null ? first.nextBefore : older.next;
          return (
            <View style={{ gap: 8 }}>
              <FlatList data={entries} keyExtractor={(e) => String(e.id)} renderItem={({ item }) => <EntryRow entry={item} />} ItemSeparatorComponent={Gap} scrollEnabled={false} />
              {next !== null ? <OutlinedButton label={T.more} onPress={() => void loadOlder(next)} height={40} style={{ alignSelf: 'center' }} /> : null}
              <FormError message={moreError} />
            </View>
          );
        }}
      </LoadStateView>
    </PageFrame>
  );
}

/**
 * Defined outside the page so that the list gets the same component on each render and doesn't
 * remount its separators.
 */
const Gap = () => <View style={{ height: 8 }} />;

function EntryRow({ entry: e }: { entry: AuditEntry }) {
  // An action or target kind without a label is shown by its raw name, so the entry still says
  // something.
  const action = ACTION_LABELS[e.action] ?? e.action;
  const kind = TARGET_LABELS[e.targetKind] ?? e.targetKind;
  // An entry with target id 7 reads as the kind followed by "#7"; one without an id shows the kind
  // alone.
  const target = e.targetId === null ? kind : `${kind} #${e.targetId}`;
  return (
    <View testID="console.audit.entry" style={kit.listRow} accessible {...contentLabel(`${action} — ${e.actor}`)}>
      <View style={kit.row}>
        <AppText weight="900" size={14} color={palette.ink} style={kit.grow}>
          {action}
        </AppText>
        <AppText size={12} color={palette.secondaryText}>
          {consoleTime(e.createdAt)}
        </AppText>
      </View>
      <AppText size={13} color={palette.sheetBody}>{`${e.actor} · ${target}`}</AppText>
      {e.detail !== '' ? (
        <AppText size={13} color={palette.secondaryText} numberOfLines={2}>
          {e.detail}
        </AppText>
      ) : null}
    </View>
  );
}
