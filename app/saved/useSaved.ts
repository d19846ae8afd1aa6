import { useEffect, useState } from 'react';

import {
  hasSavedArticles,
  loadSavedArticles,
  savedArticleIds,
  subscribeSavedArticles,
} from './savedArticles';
import type { SavedArticle } from './savedRecords';

/** Whether the article is saved; null until storage has answered. */
export function useIsSaved(id: string | undefined): boolean | null {
  const [saved, setSaved] = useState<boolean | null>(null);
  useEffect(() => {
    if (id === undefined) return;
    let live = true;
    const refresh = () =>
      void savedArticleIds().then((ids) => {
        if (live) setSaved(ids.includes(id));
      });
    refresh();
    const stop = subscribeSavedArticles(refresh);
    return () => {
      live = false;
      stop();
    };
  }, [id]);
  return saved;
}

/** The saved articles, newest first; null until they are read. Follows every change. */
export function useSavedArticles(): SavedArticle[] | null {
  const [list, setList] = useState<SavedArticle[] | null>(null);
  useEffect(() => {
    let live = true;
    const refresh = () =>
      void loadSavedArticles().then((next) => {
        if (live) setList(next);
      });
    refresh();
    const stop = subscribeSavedArticles(refresh);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return list;
}

/** Whether anything is saved; false until storage has answered. */
export function useHasSavedArticles(): boolean {
  const [has, setHas] = useState(false);
  useEffect(() => {
    let live = true;
    void hasSavedArticles().then((next) => {
      if (live) setHas(next);
    });
    return () => {
      live = false;
    };
  }, []);
  return has;
}
