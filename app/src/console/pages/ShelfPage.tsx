/*
 * Shows a shelf of pieces with edit and publish buttons, or the editor for one of them, and leaves
 * the piece's own details to the caller. One load brings both the pieces and the covers, so the
 * editor is drawn from inside the loaded view and gets its covers there. Publishing a piece or
 * leaving the editor raises a version counter, which loads the shelf again.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLoad } from '../../core/state/useLoad';
import { EmptyView } from '../../core/ui/EmptyView';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { OutlinedButton } from '../../core/ui/OutlinedButton';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { Badge, PieceRow } from '../ConsoleKit';
import { CONSOLE_TEXTS as T } from '../consoleTexts';
import type { Cover, Shelf } from '../records';
import { PageFrame } from './PageFrame';
import { useAction } from './useAction';

/**
 * The least a piece needs to be listed here; further fields reach the caller's line and editor
 * through the type parameter.
 */
interface Piece {
  readonly id: number;
  readonly title: string;
  readonly published: boolean;
}

export interface ShelfPageProps<T extends Piece> {
  title: string;
  newLabel: string;
  emptyText: string;
  /**
   * Must be the same function from render to render, as with useCallback, because it is a
   * dependency of the loading below.
   */
  load: () => Promise<Shelf<T>>;
  /**
   * Gets the state wanted, not the present one: a row with published true passes false. The result
   * is ignored, and a rejection marks the action as failed.
   */
  publish: (id: number, published: boolean) => Promise<unknown>;
  /** The line under a piece's title. */
  line: (piece: T) => string;
  /** The form for a new piece (null) or one being edited; `onDone` goes back to the list. */
  editor: (piece: T | null, covers: readonly Cover[], onDone: () => void) => ReactNode;
}

/** The news and highlights pages: their pieces, drafts too, each with edit and publish; or the editor. */
export function ShelfPage<T extends Piece>({ title, newLabel, emptyText, load, publish, line, editor }: ShelfPageProps<T>) {
  // Null shows the list, 'new' an empty form, and a piece its edit form. T here is the type
  // parameter, while T.loadFailed below reads the imported texts; types and values have separate
  // names in TypeScript.
  const [editing, setEditing] = useState<T | 'new' | null>(null);
  const [version, setVersion] = useState(0);
  const { state, reload } = useLoad(load, [load, version], { errorText: T.loadFailed });
  const action = useAction();
  const changed = () => setVersion((v) => v + 1);
  // Runs on cancel as well as after a save, since the editor gets one way back. Either way the
  // list is loaded afresh, so a saved title or a new piece shows up at once.
  const done = () => {
    setEditing(null);
    changed();
  };

  return (
    <PageFrame title={title} actions={editing === null ? <PrimaryButton label={newLabel} onPress={() => setEditing('new')} height={40} style={styles.cta} /> : null}>
      <LoadStateView state={state} onRetry={reload}>
        {(shelf) =>
          editing !== null ? (
            <View key={editing === 'new' ? 'new' : editing.id}>{editor(editing === 'new' ? null : editing, shelf.covers, done)}</View>
          ) : shelf.items.length === 0 ? (
            <EmptyView message={emptyText} />
          ) : (
            <View style={styles.list}>
              {shelf.items.map((piece) => (
                <PieceRow
                  key={piece.id}
                  title={piece.title}
                  badge={<Badge text={piece.published ? T.published : T.draft} tone={piece.published ? 'good' : 'plain'} />}
                  line={line(piece)}
                >
                  <OutlinedButton label={T.edit} accessibilityLabel={`${T.edit}: ${piece.title}`} onPress={() => setEditing(piece)} height={36} />
                  <OutlinedButton
                    label={piece.published ? T.unpublish : T.publish}
                    accessibilityLabel={`${piece.published ? T.unpublish : T.publish}: ${piece.title}`}
                    disabled={action.busy}
                    onPress={() => void action.run(() => publish(piece.id, !piece.published), () => changed())}
                    height={36}
                  />
                </PieceRow>
              ))}
            </View>
          )
        }
      </LoadStateView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  cta: { paddingHorizontal: 20 },
  list: { gap: 10 },
});
