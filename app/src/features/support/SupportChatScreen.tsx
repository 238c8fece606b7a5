/*
 * Shows a support conversation as a scrolling list of bubbles above a composer. A provider object
 * holds the messages, the sending flag and the scroll requests, while the screen keeps the typed
 * text and one scroll flag. Pressing the send button hands the text to the provider, and the
 * messages come back through its screenState, which drives the list, the loading frame and the
 * error frame. The provider asks for a scroll by changing scrollRequests, and the screen answers
 * twice: at the change itself and once more when the list has grown.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { FieldInput } from '../../core/ui/Field';
import { Icon } from '../../core/ui/Icon';
import { useInsets } from '../../core/ui/layout';
import { showMessageBar, useMessageBarClearance } from '../../core/ui/OverlayHost';
import { LOADING_LABEL } from '../../core/ui/LoadingView';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { usePolledLoad } from '../../core/ui/usePolledLoad';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import type { SupportMessage } from './supportChat';
import { SupportChatProvider, type SupportChatApi } from './SupportChatProvider';
import { SupportChatService } from './SupportChatService';

/**
 * Drawn locally as the list's header, not as a message, so it shows above the conversation even
 * when the list of messages is empty.
 */
const WELCOME = 'أهلاً بك! اكتب رسالتك هنا وسيصلك رد فريق الدعم داخل نفس المحادثة.';

/** The manager's conversation with the support team, refreshed every 5 seconds while it is shown. */
export function SupportChatScreen({ api }: { api?: SupportChatApi }) {
  // The initializer runs once, so the same provider serves the screen for as long as it is
  // mounted; passing another `api` later has no effect. Errors the provider reports go to the
  // message bar, not into the conversation.
  const [chat] = useState(() => new SupportChatProvider(api ?? new SupportChatService(), (m) => showMessageBar(m, 'error')));
  usePolledLoad(chat);
  const insets = useInsets();
  const [text, setText] = useState('');
  const list = useRef<FlatList<SupportMessage>>(null);
  useMessageBarClearance(76);

  // A new message is laid out after this effect: the end is scrolled to again once the list has
  // grown, or the new message would stay below the old end.
  const wantsEnd = useRef(false);
  // Reruns when scrollRequests changes, so a repeated request needs a new value. Going from 0 to 1
  // sets wantsEnd and scrolls to the current end; when the list then reports its larger size,
  // onListGrown scrolls to the new end.
  useEffect(() => {
    // Zero means nothing has been requested yet, so the first render leaves the list where it is.
    if (chat.scrollRequests === 0) return;
    // Set even when the list is not mounted yet: the scroll below is then skipped, and the flag
    // waits for the list's first size report.
    wantsEnd.current = true;
    list.current?.scrollToEnd({ animated: true });
  }, [chat.scrollRequests]);
  const onListGrown = () => {
    // Growth nobody asked to follow, such as a size change after a refresh, must not pull a reader
    // away from older messages.
    if (!wantsEnd.current) return;
    // Cleared before scrolling so that one request is spent on one size change.
    wantsEnd.current = false;
    list.current?.scrollToEnd({ animated: true });
  };

  const send = async () => {
    // The field is emptied only when the provider reports success; otherwise the text stays for
    // another try.
    if (await chat.send(text)) setText('');
  };

  // Messages carry no id, so the list keys them by index. That fits an oldest-first list: a
  // message added at the end leaves the earlier keys unchanged.
  const body = (
    <LoadStateView
      state={chat.screenState}
      onRetry={() => void chat.reload()}
      errorLook="link"
      loading={{ small: true }}
      frames={{ loading: { testID: 'support.loading', style: styles.root }, error: { testID: 'support.retry', style: styles.root } }}
    >
      {(data) => (
        <FlatList
          ref={list}
          testID="support.messages"
          data={data.messages}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
          ListHeaderComponent={<WelcomeCard />}
          renderItem={({ item }) => <Bubble message={item} />}
          onContentSizeChange={onListGrown}
        />
      )}
    </LoadStateView>
  );

  // The composer sits outside the body, so it stays on screen while the messages load or fail. Its
  // bottom padding adds the device inset to 10: an inset of 34 gives 44.
  return (
    <View testID="support.chat" style={styles.root}>
      <ZelvarTopBar title="الدعم الفني" showBack showNotifications />
      <View style={styles.root}>{body}</View>
      <View style={[styles.composer, { paddingBottom: 10 + insets.bottom }]}>
        <View style={styles.inputBox}>
          <FieldInput
            testID="support.composer"
            accessibilityLabel="اكتب رسالتك..."
            placeholder="اكتب رسالتك..."
            value={text}
            onChangeText={setText}
            grow={COMPOSER_GROWTH}
          />
        </View>
        <Pressable
          testID="support.send"
          accessibilityRole="button"
          accessibilityLabel="إرسال"
          accessibilityState={{ disabled: chat.sending, busy: chat.sending }}
          disabled={chat.sending}
          onPress={() => void send()}
          style={styles.send}
        >
          {chat.sending ? (
            <ActivityIndicator accessibilityLabel={LOADING_LABEL} size="small" color={palette.white} />
          ) : (
            <Icon name="send" size={20} color={palette.white} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

function WelcomeCard() {
  return (
    <View style={styles.welcome}>
      <View style={styles.agent}>
        <Icon name="chatbubble-outline" size={20} color={palette.primary} />
      </View>
      <AppText weight="700" size={12.5} color={palette.ink} style={styles.welcomeText}>
        {WELCOME}
      </AppText>
    </View>
  );
}

function Bubble({ message }: { message: SupportMessage }) {
  // Picks the side, the fill and both text colours together; white text needs the primary fill
  // behind it.
  const mine = message.isMine;
  // The layout is right to left: the user's own messages at the start (the right edge), support's at the end.
  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
      <AppText weight="700" color={mine ? palette.white : palette.ink} style={styles.bubbleBody}>
        {message.body}
      </AppText>
      <AppText size={9.5} color={mine ? withAlpha(palette.white, 0.7) : palette.secondaryText} style={styles.time}>
        {message.time}
      </AppText>
    </View>
  );
}

// One line to five, then the field scrolls.
const COMPOSER_GROWTH = { minHeight: 26, maxHeight: 110 } as const;

/**
 * The send button's 44 equals the input box's minimum height, so both line up on one line of text.
 * As the box grows, flex-end alignment keeps the button at the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.chatBackground },
  list: { paddingHorizontal: 14, paddingVertical: 18 },
  welcome: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.borderAlt,
    padding: 14,
    marginBottom: 14,
  },
  agent: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.agentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  welcomeText: { flex: 1, lineHeight: 18 },
  bubble: { maxWidth: 310, borderRadius: 16, paddingHorizontal: 13, paddingTop: 9, paddingBottom: 8, marginBottom: 9 },
  mine: { alignSelf: 'flex-start', backgroundColor: palette.primary },
  theirs: { alignSelf: 'flex-end', backgroundColor: palette.white, borderWidth: 1, borderColor: palette.borderAlt },
  bubbleBody: { lineHeight: 20 },
  // Day/month and the clock read left to right, as written.
  time: { marginTop: 3, alignSelf: 'flex-start', writingDirection: 'ltr' },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.composerLine,
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  inputBox: {
    flex: 1,
    backgroundColor: palette.composerFill,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 44,
    // A row, so the field fills the width and its height follows its text.
    flexDirection: 'row',
    alignItems: 'center',
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
