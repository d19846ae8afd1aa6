import type { StackScreenProps } from '@react-navigation/stack';
import { configNumber, configText } from '../content/configValues';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { displayableArticles } from '../content/records';
import { HOME, MEDIUM_RECTANGLE } from '../shell/constants';
import { au, deviceInfo } from '../shell/device';
import type { HomeStackParams } from '../shell/navigation/routes';
import { preloadScreens } from '../shell/navigation/screens';
import { keptTime } from '../offline/lastFrontPage';
import { useScreenContext } from '../shell/screenContext';
import { AppText } from '../shell/text';
import { runAfterInteractions } from '../platform/deferral';
import { addFeedsToQueue } from '../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../shell/store/store';
import { themedStyles, usePalette } from '../shell/theme/useTheme';
import { AdSlot } from './AdSlot';
import { AfterFirstPaint } from './AfterFirstPaint';
import { homeContentUrl, homeCubePath, homeLeaderPath } from './adPlaces';
import { leaderSize } from './adSizes';
import {
  browseRefreshControl,
  LeadPicture,
  leaderBoxStyle,
  parallaxHeaderHeight,
  reportView,
} from './browseLayout';
import { LoadingView } from './chrome/LoadingView';
import {
  areSectionsLoading,
  frontPageRecords,
  homeRecords,
  homeRetries,
  refreshIds,
  shouldRequestLoad,
} from './homeFeeds';
import { ParallaxScrollView } from './ParallaxScrollView';
import { BreakingNewsBlock } from './teasers/BreakingNewsBlock';
import { LeadStory } from './teasers/LeadStory';
import { SectionBlock } from './teasers/SectionBlock';
import { useFeedRequests } from './useFeedRequests';
import { useIsActiveScene } from './useIsActiveScene';

type Props = StackScreenProps<HomeStackParams, 'HomeScreen'>;

export function HomeScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const styles = useStyles();
  const palette = usePalette();
  const { gaView } = useScreenContext();
  // Until the configuration arrives, the front page kept from an earlier run (when the
  // reader opened it offline) stands in for the live one, without its ad slots.
  const kept = useAppSelector((s) => (s.configState.loading ? s.lastFrontPageState.shown : null));
  const liveTree = useAppSelector((s) => s.configState.feedOrderJson);
  const tree = kept ? kept.order : liveTree;
  const feeds = useAppSelector((s) => s.feedState);
  const dfpTag = useAppSelector((s) => configText(s.configState, 'dfp', 'dfpTag'));
  const adRefreshRate = useAppSelector((s) => configNumber(s.configState, 'dfp', 'adRefreshRate'));
  const propertyUrl = useAppSelector((s) => configText(s.configState, 'propertyUrl'));
  const orientation = useAppSelector((s) => s.orientationState);
  const deeplinkOn = useAppSelector((s) => s.deeplinkState.on);
  const offline = useAppSelector((s) => s.offlineState.offline);

  const records = homeRecords(tree, feeds);
  const retries = homeRetries(tree, feeds);
  const wanted = [...shouldRequestLoad(records), ...retries];

  // One "Home" view per appearance: the first show and the focus event that comes with it
  // count once, and nothing is reported while a deep link is being resolved.
  const reported = useRef(false);
  const deeplinkRef = useRef(deeplinkOn);
  useEffect(() => {
    deeplinkRef.current = deeplinkOn;
  }, [deeplinkOn]);
  const reportHome = useCallback(() => {
    if (reported.current || deeplinkRef.current) return;
    reported.current = true;
    reportView(gaView, HOME, HOME);
  }, [gaView]);
  const isActiveScene = useIsActiveScene(navigation, {
    onFocus: reportHome,
    onBlur: () => (reported.current = false),
  });
  useEffect(reportHome, [reportHome]);
  useFeedRequests(wanted, isActiveScene);

  // Once the reader has had a front page it stays while feeds reload.
  const [hadFrontPage, setHadFrontPage] = useState(false);
  const shown = frontPageRecords(records, hadFrontPage);
  const showing = shown !== null;
  if (showing && !hadFrontPage) setHadFrontPage(true);

  // The reader's code is fetched once the front page is up, so it never delays it.

  useEffect(() => {
    if (!showing) return;
    const handle = runAfterInteractions(() => void preloadScreens());
    return () => handle.cancel();
  }, [showing]);

  const _onRefresh = () => {
    if (offline) return;
    dispatch(addFeedsToQueue(refreshIds(tree, feeds)));
  };

  if (shown === null || deeplinkOn) return <LoadingView />;

  const [top, ...sections] = shown;
  const lead = displayableArticles(top)![0];
  const headerHeight = parallaxHeaderHeight(orientation);
  const width = orientation.width;
  const adProps = { contentUrl: homeContentUrl(propertyUrl), refreshRate: adRefreshRate };

  return (
    <ParallaxScrollView
      testID="home-scroll-view"
      style={styles.screen}
      headerHeight={headerHeight}
      width={width}
      backgroundSpeed={10}
      background={<LeadPicture article={lead} width={width} height={headerHeight} />}
      foreground={<LeadStory article={lead} section={top} navigation={navigation} />}
      refreshControl={browseRefreshControl(areSectionsLoading(records), _onRefresh, palette)}
    >
      {kept ? (
        <View style={styles.keptNotice} testID="last-front-page-notice">
          <AppText style={styles.keptText}>{`Offline · Updated ${keptTime(kept.savedAt)}`}</AppText>
        </View>
      ) : null}
      {/* The lead story comes first: the rest of the page follows one render later. */}
      <AfterFirstPaint>
        {isActiveScene && !kept ? (
          <View style={styles.leaderBox} testID="home-leader-slot">
            <AdSlot adId={homeLeaderPath(dfpTag)} adSize={leaderSize(deviceInfo)} {...adProps} />
          </View>
        ) : null}
        <BreakingNewsBlock
          key={`${orientation.state}-breaking-news`}
          breakingNews={top}
          navigation={navigation}
        />
        {isActiveScene && !kept ? (
          <View style={styles.cubeBox} testID="home-cube-slot">
            <AdSlot adId={homeCubePath(dfpTag)} adSize={MEDIUM_RECTANGLE} {...adProps} />
          </View>
        ) : null}
        {sections.map((section, i) => (
          <SectionBlock
            key={`${orientation.state}-${i}`}
            section={section}
            isHome
            navigation={navigation}
          />
        ))}
      </AfterFirstPaint>
    </ParallaxScrollView>
  );
}

// The ad frames are the screen's; the ad inside keeps its own colours.
const useStyles = themedStyles((p) => ({
  screen: { backgroundColor: p.background },
  leaderBox: leaderBoxStyle,
  keptNotice: {
    backgroundColor: p.noticeBackground,
    paddingVertical: au(2),
    paddingHorizontal: au(4),
  },
  keptText: { color: p.noticeText, fontSize: 14, textAlign: 'center' },
  cubeBox: { height: 250, marginBottom: au(10), alignItems: 'center', justifyContent: 'center' },
}));
