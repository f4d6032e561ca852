import { createPortal } from 'react-dom';
import type { GameProgress } from '../../services/game-progress';
import { lazyPart, useLazyPart } from '../kit/lazy-part';
import { useNavigator, usePage } from '../kit/navigator-view';
import { useModel } from '../kit/use-model';

// Told only when progress is not safe, so its code (and that of the backup sheets) comes only then.
const storageNotice = lazyPart(() => import('./storage-notice'));

/**
 * The notice that progress is not safe, drawn by the home page, which stays beneath every other page:
 * so it is shown over whichever page is on top, from the moment home has replaced the splash.
 */
export function StorageNoticeHost({ progress }: { progress: GameProgress }) {
  const navigator = useModel(useNavigator());
  const home = usePage();
  const storage = useModel(progress.storage);
  const shown = (storage.writeFailed || storage.readFailed) && navigator.contains(home);
  const notice = useLazyPart(storageNotice, shown);
  return notice && shown
    ? createPortal(
        <notice.StorageNotice progress={progress} atHome={navigator.top === home} />,
        document.body,
      )
    : null;
}
