/*
 * Lets an operator read support conversations, answer them or mark them answered. SupportPage
 * holds the id of the open conversation and swaps the inbox for Thread while one is set. Thread
 * loads its messages by that id and sends both of its actions through act, which shows the result
 * and reads the thread again. Going back clears the id, which also reloads the inbox, so a changed
 * status is seen there.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { failureText } from '../../core/api/ApiException';
import { useIsMounted } from '../../core/state/useIsMounted';
import { useLoad } from '../../core/state/useLoad';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { contentLabel } from '../../core/ui/contentLabel';
import { EmptyView } from '../../core/ui/EmptyView';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { OutlinedButton } from '../../core/ui/OutlinedButton';
import { showMessageBar } from '../../core/ui/OverlayHost';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { Badge, kit, Section, TextBox } from '../ConsoleKit';
import { waitedText } from '../consoleRules';
import { CONSOLE_TEXTS as T } from '../consoleTexts';
import type { ConsolePageProps } from '../ConsoleShell';
import type { Conversation } from '../records';
import { PageFrame } from './PageFrame';

export function SupportPage({ service }: ConsolePageProps) {
  // Null means the inbox is on screen.
  const [openId, setOpenId] = useState<number | null>(null);
  // openId is a dependency although inbox() does not take it: returning from a thread changes it
  // to null and so fetches the inbox anew. An empty list counts as empty, which lets LoadStateView
  // show the no-conversations message.
  const { state, reload } = useLoad(() => service.inbox(), [service, openId], { errorText: T.loadFailed, isEmpty: (list) => list.length === 0 });
  // Must stay below the hooks, because React needs the same hooks in the same order on each
  // render, whether or not a thread is open.
  if (openId !== null) return <Thread id={openId} service={service} onBack={() => setOpenId(null)} />;
  return (
    <PageFrame title="صندوق الدعم" actions={<OutlinedButton label={T.refresh} onPress={reload} height={40} />}>
      <LoadStateView state={state} onRetry={reload} empty={<EmptyView message={T.noConversations} />}>
        {(list) => (
          <View style={{ gap: 10 }}>
            {list.map((c) => (
              <ConversationRow key={c.id} conversation={c} onOpen={() => setOpenId(c.id)} />
            ))}
          </View>
        )}
      </LoadStateView>
    </PageFrame>
  );
}

/**
 * The whole row is one button, labelled with team and manager. An open conversation gets the
 * warning badge and its waiting time; an answered one gets neither, only the answered badge.
 */
function ConversationRow({ conversation: c, onOpen }: { conversation: Conversation; onOpen: () => void }) {
  const team = c.teamName ?? T.noTeam;
  return (
    <Pressable accessibilityRole="button" {...contentLabel(`${team} — ${c.managerName}`)} onPress={onOpen} style={kit.listRow}>
      <View style={kit.row}>
        <AppText weight="900" size={15} color={palette.ink} style={kit.grow}>
          {team}
        </AppText>
        <Badge text={c.status === 'open' ? T.waiting : T.answered} tone={c.status === 'open' ? 'warn' : 'good'} />
      </View>
      <AppText size={13} color={palette.sheetBody}>{`${c.managerName} · ${c.email}`}</AppText>
      {c.status === 'open' ? (
        <AppText weight="700" size={12} color={palette.primary}>
          {waitedText(c.waitedMinutes)}
        </AppText>
      ) : null}
      <AppText size={13} color={palette.secondaryText} numberOfLines={2}>
        {c.lastMessage}
      </AppText>
    </Pressable>
  );
}

/**
 * Draws the manager's messages at the start side and the support replies at the end side. The
 * button for marking as answered appears only while the conversation is open.
 */
function Thread({ id, service, onBack }: { id: number; service: ConsolePageProps['service']; onBack: () => void }) {
  const { state, reload, refresh } = useLoad(() => service.thread(id), [service, id], { errorText: T.loadFailed });
  // Lives outside the loaded view, so the typed reply is kept when the thread is read again after
  // marking it answered.
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const isMounted = useIsMounted();

  // Runs one of the two thread actions and shows its message. clear is true for a reply, whose
  // text is done with once sent, and false for marking as answered, which must not wipe a reply
  // still being written.
  const act = async (work: () => Promise<string>, clear: boolean) => {
    setBusy(true);
    setError(null);
    try {
      const message = await work();
      // The operator may have gone back while the call ran; nothing is then shown or refreshed.
      // The finally block still runs after this return, which is why it checks again.
      if (!isMounted()) return;
      // Comes only after the call succeeded, so a failed reply leaves its text in the box to be
      // sent again.
      if (clear) setText('');
      showMessageBar(message, 'success');
      // Awaited inside the try, so busy lasts until the refresh is over and the buttons are not
      // freed over the old status.
      await refresh();
    } catch (e) {
      // Shown under the reply box for both actions, since that is where error is passed.
      if (isMounted()) setError(failureText(e, T.loadFailed));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <PageFrame title="محادثة دعم" actions={<OutlinedButton label={T.back} onPress={onBack} height={40} />}>
      <LoadStateView state={state} onRetry={reload}>
        {(thread) => (
          <>
            <Section title={thread.conversation.teamName ?? T.noTeam}>
              <AppText size={13} color={palette.sheetBody}>{`${thread.conversation.managerName} · ${thread.conversation.email}`}</AppText>
              {thread.messages.map((m) => (
                <View key={m.id} style={[kit.listRow, { alignSelf: m.fromManager ? 'flex-start' : 'flex-end', maxWidth: '85%' }]}>
                  <AppText weight="800" size={12} color={m.fromManager ? palette.ink : palette.primary}>
                    {`${m.fromManager ? T.fromManager : T.fromSupport} · ${m.time}`}
                  </AppText>
                  <AppText size={14} color={palette.ink}>
                    {m.body}
                  </AppText>
                </View>
              ))}
            </Section>
            <Section title={T.reply}>
              <TextBox label={T.reply} value={text} onChangeText={setText} lines={4} error={error} testID="console.support.reply" />
              <View style={kit.row}>
                <PrimaryButton label={T.sendReply} onPress={() => void act(() => service.reply(id, text), true)} loading={busy} height={44} style={{ paddingHorizontal: 20 }} />
                {thread.conversation.status === 'open' ? (
                  <OutlinedButton label={T.markAnswered} onPress={() => void act(() => service.markAnswered(id), false)} disabled={busy} height={44} />
                ) : null}
              </View>
            </Section>
          </>
        )}
      </LoadStateView>
    </PageFrame>
  );
}
