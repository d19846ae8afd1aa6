import type { NavigatorScreenParams } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState, type ComponentProps } from 'react';
import { ActivityIndicator, FlatList, Keyboard, View, type ListRenderItemInfo } from 'react-native';

import { configText } from '../content/configValues';
import type { ArticleRecord, SectionRecord } from '../content/records';
import { runAfterInteractions } from '../platform/deferral';
import { showAlert } from '../platform/dialog';
import { Constants } from '../shell/appConstants';
import { au, getTextSize } from '../shell/device';
import type { HomeStackParams } from '../shell/navigation/routes';
import { setSearch } from '../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../shell/store/store';
import { AppText } from '../shell/text';
import { themedStyles, usePalette } from '../shell/theme/useTheme';
import { LoadingView } from './chrome/LoadingView';
import { SearchBar } from './search/SearchBar';
import { listWindow } from './listWindow';
import {
  buildSearchUrl,
  search,
  searchResultList,
  type SearchResult,
} from './search/searchRequest';
import { SectionArticleItem } from './teasers/SectionArticleItem';

export const SEARCH_SECTION_NAME = 'Search Results';
export const SEARCH_SECTION_TAXONOMY = 'News';
export const SEARCH_OFFLINE =
  'You are offline: search needs a connection. Try again when you are back online.';

/** The Search stack's own handle; the article reader lives in the Home stack. */
type SearchNavigation = {
  navigate(name: 'Search', params?: { q?: string }): void;
  navigate(name: 'Home', params: NavigatorScreenParams<HomeStackParams>): void;
};

type Props = { navigation: SearchNavigation; route?: { params?: { q?: string } } };
type ArticleNavigation = ComponentProps<typeof SectionArticleItem>['navigation'];

export function searchSection(results: ArticleRecord[]): SectionRecord {
  return { name: SEARCH_SECTION_NAME, taxonomy: SEARCH_SECTION_TAXONOMY, feed: results };
}

export function SearchScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const styles = useStyles();
  const palette = usePalette();
  const [ready, setReady] = useState(false);
  const { searchTerm, searchResults, searchReady } = useAppSelector((s) => s.searchState);
  const textSizeMode = useAppSelector((s) => s.fontSizeState.fontSize);
  const baseUrl = useAppSelector((s) => s.baseUrlState.baseUrl);
  const propertyUrl = useAppSelector((s) => configText(s.configState, 'propertyUrl'));
  const offline = useAppSelector((s) => s.offlineState.offline);
  const fontSize = getTextSize(textSizeMode);

  useEffect(() => {
    const handle = runAfterInteractions(() => setReady(true));
    return () => {
      handle.cancel();
      setReady(false);
    };
  }, []);

  const results = useMemo(() => searchResultList(searchResults.res), [searchResults]);
  const section = useMemo(() => searchSection(results.map((r) => r.article)), [results]);

  const articleNavigation = useMemo<ArticleNavigation>(
    () => ({ navigate: (name, params) => navigation.navigate('Home', { screen: name, params }) }),
    [navigation],
  );

  const handleSearchTerm = useCallback((text: string) => dispatch(setSearch(text)), [dispatch]);

  const handleSearch = useCallback(
    (term: string) => {
      if (term === '') {
        showAlert('Please write a search term.');
        return;
      }
      Keyboard.dismiss();
      dispatch(setSearch(term));
      // The term goes into the route, so the web address names the search.
      navigation.navigate('Search', { q: term });
      void dispatch(search(buildSearchUrl(baseUrl, propertyUrl, term)));
    },
    [dispatch, navigation, baseUrl, propertyUrl],
  );

  const renderResult = useCallback(
    ({ item }: ListRenderItemInfo<SearchResult>) => (
      <SectionArticleItem
        article={item.article}
        section={section}
        navigation={articleNavigation}
        fontSize={fontSize}
      />
    ),
    [section, articleNavigation, fontSize],
  );

  // An address that names a term (a reload, an opened link) searches for it.
  const addressTerm = typeof route?.params?.q === 'string' ? route.params.q : '';
  useEffect(() => {
    if (addressTerm.trim() !== '' && addressTerm !== searchTerm) handleSearch(addressTerm);
    // Only when the address changes, not with every keystroke in the field.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [addressTerm]);

  if (!ready) return <LoadingView />;

  const listText = { fontSize };
  let message = null;
  if (searchTerm === '') {
    message = (
      <AppText style={[styles.message, listText]} testID="search-hint">
        Enter a search term above to continue.
      </AppText>
    );
  } else if (offline && (!searchReady || results.length === 0)) {
    // A failed request would read as "No Articles Found"; say what really happened.
    message = (
      <AppText style={[styles.message, listText]} testID="search-offline" accessibilityRole="alert">
        {SEARCH_OFFLINE}
      </AppText>
    );
  } else if (!searchReady) {
    message = (
      <View style={styles.searching} testID="search-searching">
        <ActivityIndicator size="large" color={palette.textMuted} />
        <AppText style={[styles.searchingText, listText]}>Searching...</AppText>
      </View>
    );
  } else if (results.length === 0) {
    message = (
      <AppText style={[styles.message, listText]} testID="search-no-results">
        No Articles Found
      </AppText>
    );
  }

  return (
    <View style={styles.screen} testID="search-screen">
      <AppText style={styles.title} accessibilityRole="header">
        Search
      </AppText>
      <SearchBar
        searchTerm={searchTerm}
        fontSize={fontSize}
        textSizeMode={textSizeMode}
        handleSearchTerm={handleSearchTerm}
        handleSearch={handleSearch}
      />
      {/* Results are windowed like a section's rows: a long answer mounts a few at a time. */}
      <FlatList
        style={styles.results}
        testID="search-results"
        keyboardShouldPersistTaps="handled"
        data={message === null ? results : NO_RESULTS}
        keyExtractor={resultKey}
        renderItem={renderResult}
        ListHeaderComponent={
          <>
            <AppText style={[styles.label, listText]}>Search Results for:</AppText>
            <AppText style={[styles.label, listText]} testID="search-term-echo">
              {searchTerm}
            </AppText>
            {message}
          </>
        }
        {...listWindow}
      />
    </View>
  );
}

const NO_RESULTS: readonly SearchResult[] = [];
const resultKey = (result: SearchResult) => result.key;

const useStyles = themedStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.background },
  title: {
    color: p.text,
    fontFamily: Constants.PRIMARY_BOLD,
    fontSize: au(11),
    padding: au(5),
    borderBottomWidth: 2,
    borderBottomColor: p.separator,
  },
  results: { flex: 1 },
  label: {
    color: p.text,
    fontFamily: Constants.SECONDARY_REGULAR,
    paddingHorizontal: au(8),
    marginBottom: au(2),
  },
  message: {
    color: p.link,
    fontFamily: Constants.SECONDARY_REGULAR,
    textAlign: 'center',
    marginTop: au(8),
  },
  searching: { alignItems: 'center', marginTop: au(8) },
  searchingText: {
    color: p.textMuted,
    fontFamily: Constants.SECONDARY_REGULAR,
    textAlign: 'center',
    marginTop: au(4),
  },
}));
