import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { View, type PressableProps, type ViewProps } from 'react-native';
import { modalRootProps } from '../layout';
import { initialFocusTarget, isTabbable, nameDialogByHeading, returnTarget, traceOpener, wrapTarget, type OpenerTrace } from './domFocus';

interface OpenScope {
  root: HTMLElement;
  opener: OpenerTrace | null;
}

/** The sheets and dialogs open now, the newest last. */
const openScopes: OpenScope[] = [];

/** A sheet's backdrop closes it on a tap, but is no stop of the Tab sequence. */
export const backdropProps: Partial<PressableProps> = { tabIndex: -1 };

/**
 * The outermost view inside a Modal: takes keyboard focus when it opens, keeps Tab inside,
 * and gives focus back to the control that opened it when it closes. Escape is the Modal's
 * own: it calls the Modal's back handler.
 */
export function ModalRoot(props: ViewProps) {
  const ref = useRef<View>(null);
  // Taken while rendering: by the time effects run, a field's autoFocus has already moved focus in.
  const [openedFrom] = useState(() => document.activeElement);

  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (root == null) return;
    const active = openedFrom != null && root.contains(openedFrom) ? null : openedFrom;
    const holder = openScopes.find((s) => active != null && s.root.contains(active));
    const scope: OpenScope = { root, opener: traceOpener(active, holder?.opener ?? null) };
    openScopes.push(scope);
    const stopNaming = nameDialogByHeading(root);
    const now = document.activeElement;
    if (!(now != null && root.contains(now) && isTabbable(now))) initialFocusTarget(root).focus();
    return () => {
      stopNaming();
      openScopes.splice(openScopes.indexOf(scope), 1);
      // Focus taken elsewhere meanwhile (another sheet, a page) stays there.
      const now = document.activeElement;
      if (now != null && now !== document.body && now.isConnected && !root.contains(now)) return;
      returnTarget(scope.opener, document)?.focus();
    };
    // The opener is read once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleKeyDown = (e: KeyboardEvent) => {
    const root = ref.current as unknown as HTMLElement | null;
    // Key events of a sheet opened over this one reach here through the React tree, not the page's.
    if (e.key !== 'Tab' || root == null || !root.contains(e.target as Node)) return;
    const target = wrapTarget(root, document.activeElement, e.shiftKey);
    if (target != null) {
      e.preventDefault();
      target.focus();
    }
  };

  return <View ref={ref} {...modalRootProps} {...props} {...({ onKeyDown: handleKeyDown } as ViewProps)} />;
}
