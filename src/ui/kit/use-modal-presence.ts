import { type RefObject, useEffect, useRef } from 'react';
import { holdMessagesClearOfSheet } from './messages';
import { useNavigator } from './navigator-view';

/**
 * While a sheet or dialog is open: it holds a history entry, so the back action closes it before any page,
 * and it keeps message bars clear of its controls. Answers a ref that always holds the latest `onClose`.
 */
export function useModalPresence(open: boolean, onClose: () => void): RefObject<() => void> {
  const navigator = useNavigator();
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  useEffect(() => {
    if (!open) return;
    const releaseBack = navigator.openSheet(() => onCloseRef.current());
    const releaseMessages = holdMessagesClearOfSheet();
    return () => {
      releaseBack();
      releaseMessages();
    };
  }, [open, navigator]);
  return onCloseRef;
}
