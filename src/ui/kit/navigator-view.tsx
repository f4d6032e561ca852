import { createContext, type ReactNode, useContext, useEffect } from 'react';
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
 * Draws the navigator's pages. Lower pages stay mounted (they keep their state, as a stack of screens
 * does) but are hidden and inert; the top page fades in when it arrives. A page change dismisses the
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
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((p, i) => {
        const onTop = i === pages.length - 1;
        const content = p.render();
        return (
          <div
            key={p.key}
            className="app-page"
            data-page={p.key}
            hidden={!onTop}
            inert={!onTop}
            aria-hidden={!onTop}
          >
            <PageContext.Provider value={p}>{wrap ? wrap(content) : content}</PageContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
