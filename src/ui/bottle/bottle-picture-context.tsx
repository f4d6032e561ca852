import { createContext, useContext, useState } from 'react';
import { BottlePictureStore } from './bottle-picture-store';

/**
 * The picture store of the page's painted bottles: the game screen provides its own, shared by its board,
 * its flights and the work that paints ahead of them.
 */
export const BottlePictures = createContext<BottlePictureStore | null>(null);

/** The page's picture store; a bottle on a page that provides none keeps a store of its own. */
export function useBottlePictures(): BottlePictureStore {
  const provided = useContext(BottlePictures);
  const [own] = useState(() => provided ?? new BottlePictureStore());
  return provided ?? own;
}
