import { createContext, useCallback, useMemo, useState } from 'react';

import type { ArticleRecord } from '../../content/records';
import { articlePictures, pictureIndex, type ViewerPicture } from './articlePictures';

/** Opens the article's one picture viewer at a picture's address; null outside an article page. */
export const OpenPictureContext = createContext<((url: string) => void) | null>(null);

export type PictureViewerState = {
  pictures: ViewerPicture[];
  modalVisible: boolean;
  startIndex: number;
  /** The lead image's control: opens at the first picture; closing keeps nothing. */
  setModalVisible: (visible?: boolean) => void;
  openPicture: (url: string) => void;
};

/** The article page's viewer: every picture of the article, opened where the reader tapped. */
export function usePictureViewer(article: ArticleRecord): PictureViewerState {
  const pictures = useMemo(() => articlePictures(article), [article]);
  const [shown, setShown] = useState({ visible: false, index: 0 });
  const setModalVisible = useCallback(
    (visible = false) => setShown((s) => (visible ? { visible, index: 0 } : { ...s, visible })),
    [],
  );
  const openPicture = useCallback(
    (url: string) => setShown({ visible: true, index: pictureIndex(pictures, url) }),
    [pictures],
  );
  return {
    pictures,
    modalVisible: shown.visible,
    startIndex: shown.index,
    setModalVisible,
    openPicture,
  };
}
