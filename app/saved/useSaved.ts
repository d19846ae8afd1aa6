import { useEffect, useState } from 'react';

import {
  hasSavedArticles,
  isSavedArticle,
  loadSavedArticles,
  subscribeSavedArticles,
} from './savedArticles';
import { savedIdentity, type ListedSavedArticle } from './savedRecords';

/** Whether the article (by its id and address) is saved; null until storage has answered. */
export function useIsSaved(article: unknown): boolean | null {
  const [saved, setSaved] = useState<boolean | null>(null);
  const identity = savedIdentity(article);
  const id = identity?.id;
  const link = identity?.link;
  useEffect(() => {
    if (id === undefined) return;
    let live = true;
    const refresh = () =>
      void isSavedArticle({ id, link }).then((next) => {
        if (live) setSaved(next);
      });
    refresh();
    const stop = subscribeSavedArticles(refresh);
    return () => {
      live = false;
      stop();
    };
  }, [id, link]);
  return saved;
}

/** The saved articles, newest first; null until they are read. Follows every change. */
export function useSavedArticles(): ListedSavedArticle[] | null {
  const [list, setList] = useState<ListedSavedArticle[] | null>(null);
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
