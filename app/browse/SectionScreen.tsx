import type { StackScreenProps } from '@react-navigation/stack';
import { configNumber, configText } from '../content/configValues';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { displayableArticles, isRecord } from '../content/records';
import { runAfterTransition } from '../platform/deferral';
import { Constants } from '../shell/appConstants';
import { SECTION } from '../shell/constants';
import { au, deviceInfo } from '../shell/device';
import { removeOwnRoute } from '../shell/navigation/removeOwnRoute';
import type { HomeStackParams } from '../shell/navigation/routes';
import { useScreenContext } from '../shell/screenContext';
import { addFeedsToQueue } from '../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../shell/store/store';
import { AppText } from '../shell/text';
import { themedStyles, usePalette } from '../shell/theme/useTheme';
import { AdSlot } from './AdSlot';
import { sectionContentUrl, sectionLeaderPath } from './adPlaces';
import { leaderSize } from './adSizes';
import { LoadingView } from './chrome/LoadingView';
import {
  browseRefreshControl,
  LeadPicture,
  leaderBoxStyle,
  parallaxHeaderHeight,
  reportView,
} from './browseLayout';
import { feedRecordOf } from './homeFeeds';
import { listWindow } from './listWindow';
import { ParallaxScrollView } from './ParallaxScrollView';
import {
  isSectionLoading,
  shouldLeaveSection,
  shouldRequestSectionLoad,
  showSectionLoading,
} from './sectionFeed';
import { LeadStory } from './teasers/LeadStory';
import { useSectionBlock, useSectionBlockEdges, type SectionRow } from './teasers/SectionBlock';
import { textOf } from './teasers/teaserText';
import { useFeedRequests } from './useFeedRequests';
import { useIsActiveScene } from './useIsActiveScene';

type Props = StackScreenProps<HomeStackParams, 'Section'>;

export function SectionScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const styles = useStyles();
  const sectionBlockEdges = useSectionBlockEdges();
  const palette = usePalette();
  const { gaView } = useScreenContext();
  const param = isRecord(route.params) ? route.params.section : undefined;
  const id = isRecord(param) && typeof param.id === 'string' && param.id !== '' ? param.id : null;
  const record = useAppSelector((s) => (id === null ? undefined : feedRecordOf(s.feedState, id)));
  const dfpTag = useAppSelector((s) => configText(s.configState, 'dfp', 'dfpTag'));
  const adRefreshRate = useAppSelector((s) => configNumber(s.configState, 'dfp', 'adRefreshRate'));
  const propertyUrl = useAppSelector((s) => configText(s.configState, 'propertyUrl'));
  const orientation = useAppSelector((s) => s.orientationState);
  const deeplinkOn = useAppSelector((s) => s.deeplinkState.on);
  const offline = useAppSelector((s) => s.offlineState.offline);
  const [afterInteractions, setAfterInteractions] = useState(false);

  const name = textOf(param?.name);
  const isActiveScene = useIsActiveScene(navigation, {
    onFocus: () => {
      if (id !== null) reportView(gaView, SECTION, name);
    },
  });

  // The section removes its own route: when it is covered (an article opened from
  // it), going back would close the screen the reader is on instead.
  const leaving = useRef(false);
  const leave = () => {
    if (leaving.current) return;
    if (removeOwnRoute(navigation, route.key)) leaving.current = true;
  };

  // The rows are built once the opening animation is over, so it runs smoothly.
  useEffect(() => {
    const handle = runAfterTransition(navigation, () => setAfterInteractions(true));
    return () => {
      handle.cancel();
      setAfterInteractions(false);
    };
  }, [navigation]);

  useFeedRequests(id !== null && shouldRequestSectionLoad(record) ? [id] : [], true);

  // Nothing to show and nothing on the way (in practice the load failed): back to where it was opened.
  const mustLeave = id === null || shouldLeaveSection(record);
  const settled = useRef(false);
  useEffect(() => {
    // A failed feed at the first show is left at the next update, as after a failed reload.
    if (mustLeave && (id === null || settled.current)) leave();
    settled.current = true;
  });

  const _onRefresh = () => {
    if (offline || id === null) return;
    dispatch(addFeedsToQueue([id]));
  };

  const articles = useMemo(() => displayableArticles(record) ?? [], [record]);
  // Teasers opened from here carry the feed as it is now; the same object until the feed
  // changes lets the memoised rows skip the screen's other updates.
  const section = useMemo(
    () => (isRecord(param) ? { ...param, feed: articles } : undefined),
    [param, articles],
  );
  const block = useSectionBlock({ section, isHome: false, navigation, isActiveScene });

  if (
    id === null ||
    section === undefined ||
    block === null ||
    showSectionLoading(record, afterInteractions, deeplinkOn)
  ) {
    return <LoadingView />;
  }

  const lead = articles[0];
  if (lead === undefined) {
    // A feed that arrived without stories: the section's header, and pulling down asks again.
    return (
      <ScrollView
        testID="section-scroll-view"
        style={styles.list}
        refreshControl={browseRefreshControl(isSectionLoading(record), _onRefresh, palette)}
      >
        {block.rows
          .filter((row) => row.kind === 'header' || row.kind === 'rule')
          .map((row) => block.renderRow(row))}
        <AppText testID="section-empty" style={styles.empty}>
          No stories in this section yet.
        </AppText>
      </ScrollView>
    );
  }
  const headerHeight = parallaxHeaderHeight(orientation);
  const width = orientation.width;
  const contentUrl = sectionContentUrl(propertyUrl, section.name);

  return (
    <ParallaxScrollView<SectionRow>
      testID="section-scroll-view"
      style={styles.list}
      headerHeight={headerHeight}
      width={width}
      backgroundSpeed={10}
      background={<LeadPicture article={lead} width={width} height={headerHeight} />}
      foreground={<LeadStory article={lead} section={section} navigation={navigation} />}
      refreshControl={browseRefreshControl(isSectionLoading(record), _onRefresh, palette)}
      list={{
        data: block.rows,
        renderItem: block.renderRow,
        keyExtractor: (row) => row.key,
        header: (
          <>
            {isActiveScene ? (
              <View style={styles.leaderBox} testID="section-leader-slot">
                <AdSlot
                  adId={sectionLeaderPath(dfpTag, section.taxonomy)}
                  adSize={leaderSize(deviceInfo)}
                  contentUrl={contentUrl}
                  refreshRate={adRefreshRate}
                />
              </View>
            ) : null}
            <View style={sectionBlockEdges.top} />
          </>
        ),
        footer: <View style={sectionBlockEdges.bottom} />,
        ...listWindow,
      }}
    />
  );
}

const useStyles = themedStyles((p) => ({
  list: { backgroundColor: p.background },
  leaderBox: leaderBoxStyle,
  empty: {
    color: p.textMuted,
    fontFamily: Constants.SECONDARY_REGULAR,
    textAlign: 'center',
    padding: au(8),
  },
}));
