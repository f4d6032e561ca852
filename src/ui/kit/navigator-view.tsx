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
import { hideMessage } from './messages';
import type { Navigator, Page } from './navigator';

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
 * its screen again; each screen re-renders from its own models.
 */
const PageContent = memo(function PageContent({
  page: p,
  wrap,
}: {
  page: Page;
  wrap?: (content: ReactNode) => ReactNode;
}) {
  const content = p.render();
  return <PageContext.Provider value={p}>{wrap ? wrap(content) : content}</PageContext.Provider>;
});

/**
 * Draws the navigator's pages. Lower pages stay mounted (they keep their state, as a stack of screens
 * does) but are hidden and inert; the top page fades in when it arrives. A page change dismisses the
 * message bar on screen.
 *
 * A pushed page is built as a transition: React renders the new screen in slices between frames while
 * the page below stays on screen, and shows it once it is whole. Every other change (pop, replace, back
 * to the first page) is drawn at once.
 */
export function NavigatorView({
  navigator,
  wrap,
}: {
  navigator: Navigator;
  wrap?: (content: ReactNode) => ReactNode;
}) {
  const [pages, setPages] = useState(() => navigator.pages);
  const modelPages = useRef(navigator.pages);
  useEffect(() => {
    // A transient message belongs to the page it was shown on: when another page comes to the top
    // (push, pop, replace, back to the first), it goes. Sheets over the same page leave it alone.
    let shownPage = navigator.top;
    const onChange = () => {
      const before = modelPages.current;
      const next = navigator.pages;
      modelPages.current = next;
      if (isPush(before, next)) startTransition(() => setPages(next));
      else setPages(next);
      if (navigator.top === shownPage) return;
      shownPage = navigator.top;
      hideMessage();
    };
    navigator.addListener(onChange);
    // A change between the first render and this subscription is drawn now.
    if (modelPages.current !== navigator.pages) onChange();
    return () => navigator.removeListener(onChange);
  }, [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((p, i) => {
        const onTop = i === pages.length - 1;
        return (
          <div
            key={p.key}
            className="app-page"
            data-page={p.key}
            hidden={!onTop}
            inert={!onTop}
            aria-hidden={!onTop}
          >
            <PageContent page={p} wrap={wrap} />
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
