import {
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { hideMessage } from './messages';
import type { Navigator, Page } from './navigator';
import { useModel } from './use-model';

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

/**
 * A page's content. A page prepared beneath the top one draws its content in a transition, which React
 * renders in short slices between the browser's frames instead of in one long task; should the page come
 * on top first, it is drawn at once.
 */
function PageContent({ content, prepared }: { content: () => ReactNode; prepared: boolean }) {
  const [drawn, setDrawn] = useState(!prepared);
  // What was drawn ahead; the page's first render on top shows it as it is, so that coming on top
  // redraws nothing (the page listens to its models for itself).
  const ahead = useRef<ReactNode>(null);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  if (prepared) {
    ahead.current = drawn ? content() : null;
    return ahead.current;
  }
  const shown = ahead.current ?? content();
  ahead.current = null;
  return shown;
}

/**
 * Draws the navigator's pages. Lower pages stay mounted (they keep their state, as a stack of screens
 * does) but are hidden and inert; the top page fades in when it arrives. A page prepared to replace the
 * top one is laid out unseen beneath it, so that replacing only shows it. A page change dismisses the
 * message bar on screen.
 */
export function NavigatorView({
  navigator,
  wrap,
}: {
  navigator: Navigator;
  wrap?: (content: ReactNode) => ReactNode;
}) {
  useModel(navigator);
  useEffect(() => {
    // A transient message belongs to the page it was shown on: when another page comes to the top
    // (push, pop, replace, back to the first), it goes. Sheets over the same page leave it alone.
    let shownPage = navigator.top;
    const onChange = () => {
      if (navigator.top === shownPage) return;
      shownPage = navigator.top;
      hideMessage();
    };
    navigator.addListener(onChange);
    return () => navigator.removeListener(onChange);
  }, [navigator]);
  const pages = navigator.pages;
  const prepared = navigator.prepared;
  const drawn = prepared ? [...pages, prepared] : pages;
  return (
    <NavigatorContext.Provider value={navigator}>
      {drawn.map((p, i) => {
        const onTop = i === pages.length - 1;
        const unseen = p === prepared;
        const content = () => {
          const inner = p.render();
          return wrap ? wrap(inner) : inner;
        };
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
            <PageContext.Provider value={p}>
              <PageContent content={content} prepared={unseen} />
            </PageContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
