import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { LoadingView } from '../browse/chrome/LoadingView';
import type { ArticleRecord, SectionRecord } from '../content/records';
import { isRecord } from '../content/records';
import { runAfterTransition } from '../platform/deferral';
import { SaveArticleButton } from '../saved/SaveArticleButton';
import { articleIdText, isSavableArticle } from '../saved/savedRecords';
import { ARTICLE } from '../shell/constants';
import { removeOwnRoute } from '../shell/navigation/removeOwnRoute';
import type { HomeStackParams } from '../shell/navigation/routes';
import { useScreenContext } from '../shell/screenContext';
import { setShareData } from '../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../shell/store/store';
import { themedStyles } from '../shell/theme/useTheme';
import { ArticlePage } from './ArticlePage';
import { pageViewOnUpdate, type PageViewInputs } from './pageViews';
import { makeShare } from './share';

type Props = StackScreenProps<HomeStackParams, 'Article'>;

// A synthetic or broken section still lets the article be read.
const EMPTY_SECTION: SectionRecord = { name: '', taxonomy: '' };

export function ArticleScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const styles = useStyles();
  const { gaView } = useScreenContext();
  const params: Record<string, unknown> = isRecord(route.params) ? route.params : {};
  const article = isRecord(params.article) ? (params.article as ArticleRecord) : null;
  const sectionParam = params.section;
  const section = useMemo(
    () =>
      isRecord(sectionParam)
        ? { ...EMPTY_SECTION, ...(sectionParam as Partial<SectionRecord>) }
        : EMPTY_SECTION,
    [sectionParam],
  );
  // Some feeds send the id as a number; the page and its view follow it all the same.
  const articleId = articleIdText(article?.id) ?? undefined;

  const loggedIn = useAppSelector((s) => s.sessionState.loggedIn);
  const deeplinkOn = useAppSelector((s) => s.deeplinkState.on);
  const orientation = useAppSelector((s) => s.orientationState);

  const [ready, setReady] = useState(false);
  const [isActiveScene, setActiveScene] = useState(true);
  const [deeplink] = useState(deeplinkOn);

  const share = useMemo(() => makeShare(article), [article]);
  const shareRef = useRef(share);
  useEffect(() => {
    shareRef.current = share;
  }, [share]);

  // The header's right slot holds the save control of an article that can be kept whole.
  useLayoutEffect(() => {
    if (!isSavableArticle(article)) return;
    navigation.setOptions({
      headerRight: () => <SaveArticleButton article={article} section={sectionParam} />,
    });
  }, [navigation, article, sectionParam]);

  // Without an article there is nothing to read: leave, showing the loading view meanwhile.
  useEffect(() => {
    if (article === null) removeOwnRoute(navigation, route.key);
  }, [article, navigation, route.key]);

  // The body and recommendations are built once the opening animation is over.
  useEffect(() => {
    const handle = runAfterTransition(navigation, () => setReady(true));
    return () => handle.cancel();
  }, [navigation]);

  useEffect(() => {
    dispatch(setShareData(shareRef.current));
    const off = [
      navigation.addListener('focus', () => {
        setActiveScene(true);
        // The Share tab always shares the article on screen, also after a later one was closed.
        dispatch(setShareData(shareRef.current));
      }),
      navigation.addListener('blur', () => setActiveScene(false)),
    ];
    return () => off.forEach((remove) => remove());
  }, [dispatch, navigation]);

  const previous = useRef<PageViewInputs | null>(null);
  const isViewRecorded = useRef(false);
  useEffect(() => {
    const next: PageViewInputs = { ready, loggedIn, articleId };
    const decision = pageViewOnUpdate(previous.current, next, deeplink, isViewRecorded.current);
    previous.current = next;
    isViewRecorded.current = decision.isViewRecorded;
    if (decision.send && article !== null) void gaView(ARTICLE, article);
    // The article record only travels with the view; its id is what counts as a change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, loggedIn, articleId, deeplink, gaView]);

  if (!ready || article === null) return <LoadingView hideLogo hideGif />;
  const state = isActiveScene ? 'Active' : 'Inactive';
  return (
    <View style={styles.row}>
      <View testID="article-view" style={deeplinkOn ? styles.collapsed : styles.articleView}>
        <ArticlePage
          key={`article-${articleId ?? ''}-${state}`}
          article={article}
          section={section}
          isActiveScene={isActiveScene}
          orientation={orientation}
        />
      </View>
      {deeplinkOn ? <LoadingView hideLogo /> : null}
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  row: { flex: 1, flexDirection: 'row', backgroundColor: p.chrome },
  articleView: { flex: 1 },
  collapsed: { width: 0, height: 0, overflow: 'hidden' },
}));
