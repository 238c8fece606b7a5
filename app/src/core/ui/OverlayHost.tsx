import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Notifier } from '../state/Notifier';
import { useNotifier } from '../state/useNotifier';
import { palette } from '../theme/colors';
import { AppText } from './AppText';
import { useInsets } from './layout';
import { lazyView } from './lazyView';
import { Appear } from './motion/firstScreens';

// Opened by a tap, never at start: its code (and the sheet's) is fetched then.
const NotificationsSheet = lazyView(() => import('./NotificationsSheet').then((m) => m.NotificationsSheet), null);

export type MessageKind = 'error' | 'success' | 'info';

export interface HostedSheetProps {
  visible: boolean;
  onClose: () => void;
  onHidden: () => void;
}

interface MessageBar {
  id: number;
  text: string;
  kind: MessageKind;
  /** Replaces the kind's colour for the few bars whose colour no kind has. */
  color?: string;
}

interface SheetEntry {
  id: number;
  visible: boolean;
  render: (props: HostedSheetProps) => ReactNode;
}

/** What the host shows: at most one message bar and any number of imperatively opened sheets. */
class OverlayProvider extends Notifier {
  bar: MessageBar | null = null;
  sheets: readonly SheetEntry[] = [];
  /** Room kept free under the bar, one entry per screen that asked, the newest last. */
  private clearances: { id: number; height: number }[] = [];
  private nextId = 1;

  /** What the topmost screen asked to keep free: its floating button or the tab bar. */
  get clearance(): number {
    return this.clearances[this.clearances.length - 1]?.height ?? 0;
  }

  keepClear(height: number): { update: (height: number) => void; release: () => void } {
    const id = this.nextId++;
    this.clearances = [...this.clearances, { id, height }];
    this.notify();
    return {
      update: (next) => {
        this.clearances = this.clearances.map((c) => (c.id === id ? { id, height: next } : c));
        this.notify();
      },
      release: () => {
        this.clearances = this.clearances.filter((c) => c.id !== id);
        this.notify();
      },
    };
  }
  private barTimer: ReturnType<typeof setTimeout> | null = null;

  showBar(text: string, kind: MessageKind, durationMs: number, color?: string): void {
    this.clearBarTimer();
    const bar: MessageBar = { id: this.nextId++, text, kind, color };
    this.bar = bar;
    this.notify();
    this.barTimer = setTimeout(() => {
      this.barTimer = null;
      if (this.bar === bar) {
        this.bar = null;
        this.notify();
      }
    }, durationMs);
  }

  openSheet(render: SheetEntry['render']): () => void {
    const id = this.nextId++;
    this.sheets = [...this.sheets, { id, visible: true, render }];
    this.notify();
    return () => this.closeSheet(id);
  }

  closeSheet(id: number): void {
    if (!this.sheets.some((s) => s.id === id && s.visible)) return;
    this.sheets = this.sheets.map((s) => (s.id === id ? { ...s, visible: false } : s));
    this.notify();
  }

  removeSheet(id: number): void {
    this.sheets = this.sheets.filter((s) => s.id !== id);
    this.notify();
  }

  reset(): void {
    this.clearBarTimer();
    this.bar = null;
    this.sheets = [];
    this.notify();
  }

  private clearBarTimer(): void {
    if (this.barTimer != null) clearTimeout(this.barTimer);
    this.barTimer = null;
  }
}

const overlays = new OverlayProvider();

/**
 * Keeps `height` points above the bottom safe area free of message bars while the caller is mounted,
 * so a bar never covers a floating button or the tab bar. The most recently mounted screen decides:
 * a page pushed over the shell replaces the tab bar's room with its own (0 when it has nothing there).
 */
export function useMessageBarClearance(height: number): void {
  const handle = useRef<ReturnType<OverlayProvider['keepClear']> | null>(null);
  const first = useRef(height);
  useEffect(() => {
    const kept = overlays.keepClear(first.current);
    handle.current = kept;
    return () => {
      handle.current = null;
      kept.release();
    };
  }, []);
  useEffect(() => {
    handle.current?.update(height);
  }, [height]);
}

/** Shows a floating message bar; a new bar replaces the one on screen. `color` overrides the kind's colour. */
export function showMessageBar(text: string, kind: MessageKind, durationMs = 4000, color?: string): void {
  overlays.showBar(text, kind, durationMs, color);
}

/** Opens a sheet over everything; returns a function that closes it. */
export function showSheet(render: (props: HostedSheetProps) => ReactNode): () => void {
  return overlays.openSheet(render);
}

export function showAppNotificationsSheet(): void {
  showSheet((props) => <NotificationsSheet {...props} />);
}

const barColors: Record<MessageKind, string> = {
  error: palette.primary,
  success: palette.success,
  info: palette.ink,
};

/**
 * Mounted once near the root, inside the safe-area provider. With children it wraps them;
 * without, it lays itself over its parent.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const state = useNotifier(overlays);
  useEffect(() => () => overlays.reset(), []);

  const layer = (
    <View style={styles.layer}>
      {state.bar && <MessageBarView key={state.bar.id} bar={state.bar} clearance={state.clearance} />}
      {state.sheets.map((s) => (
        <Fragment key={s.id}>
          {s.render({
            visible: s.visible,
            onClose: () => overlays.closeSheet(s.id),
            onHidden: () => overlays.removeSheet(s.id),
          })}
        </Fragment>
      ))}
    </View>
  );
  if (children == null) return layer;
  return (
    <View style={styles.fill}>
      {children}
      {layer}
    </View>
  );
}

function MessageBarView({ bar, clearance }: { bar: MessageBar; clearance: number }) {
  const insets = useInsets();
  return (
    <Appear
      durationMs={180}
      rise={12}
      testID="messagebar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        {
          backgroundColor: bar.color ?? barColors[bar.kind],
          bottom: insets.bottom + clearance + 16,
        },
      ]}
    >
      <AppText weight="700" size={13.5} color={palette.white}>
        {bar.text}
      </AppText>
    </Appear>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  bar: {
    position: 'absolute',
    start: 16,
    end: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    boxShadow: '0px 6px 16px rgba(0, 0, 0, 0.18)',
  },
});
