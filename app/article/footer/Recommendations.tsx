import { useEffect, useMemo, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { outbrain } from '../../platform/outbrain';
import { runAfterInteractions } from '../../platform/deferral';
import { Constants } from '../../shell/appConstants';
import { au } from '../../shell/device';
import { setOutbrain } from '../../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../../shell/store/store';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';
import {
  NO_RECOMMENDATIONS,
  onPressAdChoice,
  onPressArticle,
  onPressLabel,
  recommendationsToShow,
  sourceLine,
  type Dispatch,
  type Recommendation,
} from './recommendations';

const RECOMMENDED_BY = require('../../images/recommended-by.png');
const ios = Platform.OS === 'ios';
// The AdChoices mark is small; its touch area reaches further down and to the left.
const MARK_INSETS = { paddingTop: 5, paddingRight: 5, paddingBottom: 15, paddingLeft: 15 };

type Props = {
  outbrainId?: string;
  recomendationsUrl?: string;
};

/** The "RECOMMENDED TO YOU" widget: asks the bridge once it is shown, then lists the shared answer. */
export function Recommendations({ outbrainId, recomendationsUrl }: Props) {
  const dispatch = useAppDispatch();
  const styles = useStyles();
  const answer = useAppSelector((s) => s.outbrainState.recomendations);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let mounted = true;
    const handle = runAfterInteractions(() => {
      // An article without an address has nothing to ask about.
      const asked = recomendationsUrl
        ? outbrain.get(recomendationsUrl, outbrainId)
        : Promise.resolve(null);
      void asked.then((list) => {
        // A late answer for a widget that is gone must not replace a newer list.
        if (!mounted) return;
        setReady(true);
        dispatch(setOutbrain(list));
      });
    });
    return () => {
      mounted = false;
      handle.cancel();
    };
  }, [recomendationsUrl, outbrainId, dispatch]);

  const shown = useMemo(() => recommendationsToShow(answer), [answer]);
  if (!ready) return null;

  const pressLabel = () => void onPressLabel();
  return (
    <View testID="outbrain-widget" style={styles.widget}>
      <View style={styles.labelRow}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="About these recommendations"
          onPress={pressLabel}
        >
          <AppText testID="outbrain-label-text" style={styles.label}>
            RECOMMENDED TO YOU
          </AppText>
        </Pressable>
        <Pressable
          testID="outbrain-label-image"
          accessibilityRole="link"
          accessibilityLabel="Recommended by Outbrain"
          onPress={pressLabel}
        >
          <Image source={RECOMMENDED_BY} style={styles.labelImage} resizeMode="contain" />
        </Pressable>
      </View>
      <View testID="outbrain-widget-article-recommendation-view" style={styles.items}>
        {shown.length > 0 ? (
          shown.map((recommendation, i) => (
            <RecommendationItem key={i} recommendation={recommendation} dispatch={dispatch} />
          ))
        ) : (
          <AppText style={styles.empty}>{NO_RECOMMENDATIONS}</AppText>
        )}
      </View>
    </View>
  );
}

function RecommendationItem({
  recommendation,
  dispatch,
}: {
  recommendation: Recommendation;
  dispatch: Dispatch;
}) {
  const styles = useStyles();
  const { item, imageUrl, title } = recommendation;
  const source = sourceLine(recommendation);
  return (
    <Pressable
      testID="outbrain-article"
      accessibilityRole="link"
      accessibilityLabel={source ? `${title}, ${source}` : title}
      onPress={() => void onPressArticle(item, dispatch)}
      style={styles.item}
    >
      {imageUrl === null ? null : recommendation.adChoices ? (
        // The mark sits on the picture (React Native 0.88 deprecates ImageBackground).
        <View style={styles.picture}>
          <Image source={{ uri: imageUrl }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          <Pressable
            testID="adChoiceImage"
            accessibilityRole="link"
            accessibilityLabel="AdChoices"
            onPress={() => void onPressAdChoice(item, dispatch)}
            style={styles.mark}
          >
            {recommendation.adChoicesUrl ? (
              <Image
                source={{ uri: recommendation.adChoicesUrl }}
                style={styles.markPicture}
                resizeMode="contain"
              />
            ) : (
              // Without its picture the disclosure must still be reachable.
              <AppText style={styles.markFallback}>i</AppText>
            )}
          </Pressable>
        </View>
      ) : (
        <Image source={{ uri: imageUrl }} style={styles.picture} resizeMode="cover" />
      )}
      <View style={styles.text}>
        <AppText testID="outbrain-article-title" style={styles.title}>
          {title}
        </AppText>
        <AppText testID="outbrain-article-source" style={styles.source}>
          {source}
        </AppText>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((p) => ({
  widget: {
    borderTopWidth: 1,
    borderTopColor: p.separator,
    backgroundColor: p.background,
    marginTop: au(12),
    paddingTop: au(6),
  },
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 20,
  },
  label: {
    fontFamily: Constants.SECONDARY_BOLD,
    color: p.text,
    fontSize: au(ios ? 5.3 : 5.6),
  },
  labelImage: {
    width: au(40),
    height: au(6),
    marginBottom: au(1),
    // The label picture is dark lettering on nothing: on a dark page it takes the text colour.
    ...(p.scheme === 'dark' ? { tintColor: p.text } : {}),
  },
  items: { marginTop: au(8) },
  empty: { fontFamily: Constants.SECONDARY_BOLD, color: p.textMuted, fontSize: au(5.3) },
  item: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: au(8) },
  picture: { width: au(40.5), height: au(29.3) },
  mark: { position: 'absolute', top: 0, right: 0, alignItems: 'flex-end', ...MARK_INSETS },
  markPicture: { width: 15, height: 15 },
  // Drawn over the thumbnail, so it keeps its own colours in both schemes.
  markFallback: {
    width: 15,
    height: 15,
    textAlign: 'center',
    fontSize: 11,
    color: Constants.BLACK,
    backgroundColor: Constants.WHITE,
  },
  text: { flex: 1, paddingLeft: au(4) },
  title: {
    fontFamily: Constants.PRIMARY_BOLD,
    color: p.text,
    fontSize: au(6.1),
    paddingBottom: au(2),
  },
  source: { fontFamily: Constants.SECONDARY_BOLD, color: p.textMuted, fontSize: au(5.3) },
}));
