import {
  createContext,
  memo,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { itemAt } from '../../lib/item-at';
import { hideMessage } from './messages';
import type { Navigator, Page } from './navigator';
import { enterPage, noteOpener, type PageOpener, returnToPage } from './page-focus';

const NavigatorContext = createContext<Navigator | null>(null);
const PageContext = createContext<Page | null>(null);

/** The app's navigator; only inside `NavigatorView`. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorView');
  return navigator;
}

/** The page the calling component is drawn in; lets a screen close itself or check it is still shown. */
export function usePage(): Page {
  const current = useContext(PageContext);
  if (!current) throw new Error('usePage outside a page');
  return current;
}

/** Whether `next` is `before` with pages added on top, and nothing else changed. */
export function isPush(before: readonly Page[], next: readonly Page[]): boolean {
  return next.length > before.length && before.every((p, i) => next[i] === p);
}

/**
 * A page's content, drawn once: a page changing places in the stack (covered, uncovered) does not draw
 * its screen again; each screen re-renders from its own models. A page prepared beneath the top one is
 * drawn at once, in one go: nothing of it is seen until it comes on top, and drawing it in slices
 * between frames only put off the moment it was ready.
 */
const PageContent = memo(function PageContent({
  page: p,
  wrap,
  prepared,
}: {
  page: Page;
  wrap?: (content: ReactNode) => ReactNode;
  prepared: boolean;
}) {
  // What was drawn ahead; the page's first render on top shows it as it is, so that coming on top
  // redraws nothing (the page listens to its models for itself).
  const ahead = useRef<ReactNode>(null);
  const content = () => {
    const inner = p.render();
    return wrap ? wrap(inner) : inner;
  };
  let shown: ReactNode;
  if (prepared) {
    ahead.current = content();
    shown = ahead.current;
  } else {
    shown = ahead.current ?? content();
    ahead.current = null;
  }
  return <PageContext.Provider value={p}>{shown}</PageContext.Provider>;
});

/** The element a page is drawn in. */
function pageElement(p: Page): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.app-page[data-page="${CSS.escape(p.key)}"]`);
}

/**
 * Moves focus as pages come and go: into a page pushed on top, and on return (a pop, or back to the
 * first page) to the control that opened the page that went. A replaced page moves nothing.
 */
function usePageFocus(pages: readonly Page[], openers: ReadonlyMap<Page, PageOpener>): void {
  const drawn = useRef(pages);
  // Remembered across the renders between two stacks: the opener of a page may be dropped from the map
  // before the stack without it is drawn.
  const remembered = useRef(new Map<Page, PageOpener>());
  for (const [p, opener] of openers) remembered.current.set(p, opener);
  useEffect(() => {
    const before = drawn.current;
    drawn.current = pages;
    const top = pages.at(-1);
    const previousTop = before.at(-1);
    if (top === previousTop || top === undefined) return;
    const element = pageElement(top);
    let cancel = () => {};
    if (element && before.includes(top)) {
      // top is in before but not its last page, so a page lies above it there.
      const above = itemAt(before, before.indexOf(top) + 1);
      cancel = returnToPage(element, remembered.current.get(above));
    } else if (element && previousTop !== undefined && pages.includes(previousTop)) {
      cancel = enterPage(element);
    }
    for (const p of remembered.current.keys()) if (!pages.includes(p)) remembered.current.delete(p);
    return cancel;
  }, [pages]);
}

/** The stack as drawn: the navigator's pages and the page prepared to replace the top one. */
interface DrawnStack {
  pages: readonly Page[];
  prepared: Page | null;
}

function drawnStack(navigator: Navigator): DrawnStack {
  return { pages: navigator.pages, prepared: navigator.prepared };
}

/**
 * Draws the navigator's pages. Lower pages stay mounted (they keep their state, as a stack of screens
 * does) but are hidden and inert; the top page fades in when it arrives. A page prepared to replace the
 * top one is laid out unseen beneath it, so that replacing only shows it. A page change dismisses the
 * message bar on screen.
 *
 * A pushed page is built as a transition: React renders the new screen in slices between frames while
 * the page below stays on screen, and shows it once it is whole. Every other change (pop, replace, back
 * to the first page, a page prepared) is drawn at once.
 */
export function NavigatorView({
  navigator,
  wrap,
}: {
  navigator: Navigator;
  wrap?: (content: ReactNode) => ReactNode;
}) {
  const [stack, setStack] = useState(() => drawnStack(navigator));
  const modelStack = useRef(stack);
  // The control each pushed page was opened from, noted at the push, before anything else moves focus.
  const openers = useRef(new Map<Page, PageOpener>());
  useEffect(() => {
    // A transient message belongs to the page it was shown on: when another page comes to the top
    // (push, pop, replace, back to the first), it goes. Sheets over the same page leave it alone.
    let shownPage = navigator.top;
    const onChange = () => {
      const before = modelStack.current;
      const next = drawnStack(navigator);
      if (next.pages !== before.pages || next.prepared !== before.prepared) {
        modelStack.current = next;
        for (const gone of openers.current.keys())
          if (!next.pages.includes(gone)) openers.current.delete(gone);
        if (isPush(before.pages, next.pages)) {
          openers.current.set(itemAt(next.pages, before.pages.length), noteOpener());
          startTransition(() => setStack(next));
        } else {
          setStack(next);
        }
      }
      if (navigator.top === shownPage) return;
      shownPage = navigator.top;
      hideMessage();
    };
    navigator.addListener(onChange);
    // A change between the first render and this subscription is drawn now.
    onChange();
    return () => navigator.removeListener(onChange);
  }, [navigator]);
  const { pages, prepared } = stack;
  usePageFocus(pages, openers.current);
  const drawn = prepared ? [...pages, prepared] : pages;
  return (
    <NavigatorContext.Provider value={navigator}>
      {drawn.map((p, i) => {
        const onTop = i === pages.length - 1;
        const unseen = p === prepared;
        return (
          <div
            key={p.key}
            className="app-page"
            data-page={p.key}
            data-prepared={unseen || undefined}
            hidden={!onTop && !unseen}
            inert={!onTop}
            aria-hidden={!onTop}
          >
            <PageContent page={p} wrap={wrap} prepared={unseen} />
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
