import {
  createContext,
  type ReactNode,
  type RefCallback,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import './controls.css';

const OutOfSight = createContext<() => boolean>(() => false);

/** For content in a sheet: answers whether the sheet is closed now (for `useModel`'s `inBackground`). */
export function useOutOfSight(): () => boolean {
  return useContext(OutOfSight);
}

/** What `useContentHolder` gives a sheet or dialog. */
interface ContentHolder {
  /** Whether the content has been built; once built it stays built. */
  readonly built: boolean;
  /** The ref of the element the content is shown in while open. */
  readonly place: RefCallback<HTMLElement>;
  /** The content, rendered into the holder once it is wanted (null before). */
  render(children: ReactNode): ReactNode;
  /** The closing animation has ended: the content leaves the page until the next opening. */
  closed(): void;
}

/**
 * Keeps a sheet's content rendered while the sheet is closed, in an element outside the page, so that
 * an opening moves a built subtree into place instead of building it. The content is built at the first
 * opening, or before it when `prebuild` is set (best in a transition, while the page is idle). Closed,
 * it is out of the document: no layout, nothing found by a query, nothing read by assistive technology.
 */
export function useContentHolder(open: boolean, prebuild: boolean): ContentHolder {
  const [holder] = useState(() => {
    const element = document.createElement('div');
    element.className = 'kit-content-holder';
    return element;
  });
  const [built, setBuilt] = useState(false);
  if (!built && (open || prebuild)) setBuilt(true);
  const openRef = useRef(open);
  openRef.current = open;
  const placeRef = useRef<HTMLElement | null>(null);
  const outOfSight = useCallback(() => !openRef.current, []);

  const place = useCallback(
    (element: HTMLElement | null) => {
      placeRef.current = element;
      if (element && openRef.current) element.appendChild(holder);
    },
    [holder],
  );
  // In the commit that opens the sheet, before it is painted.
  useLayoutEffect(() => {
    if (open && placeRef.current && holder.parentNode !== placeRef.current)
      placeRef.current.appendChild(holder);
  }, [open, holder]);

  return {
    built: built || open || prebuild,
    place,
    render: (children) =>
      built || open || prebuild
        ? createPortal(<OutOfSight.Provider value={outOfSight}>{children}</OutOfSight.Provider>, holder)
        : null,
    closed: () => {
      if (!openRef.current) holder.remove();
    },
  };
}
