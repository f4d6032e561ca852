import { useEffect } from 'react';
import { useNavigator, usePage } from './navigator-view';

/** The document's title while the calling page is on top; pages beneath keep theirs for their return. */
export function usePageTitle(title: string): void {
  const navigator = useNavigator();
  const self = usePage();
  useEffect(() => {
    const show = () => {
      if (navigator.top === self) document.title = title;
    };
    show();
    navigator.addListener(show);
    return () => navigator.removeListener(show);
  }, [navigator, self, title]);
}
