import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { isRecord } from '../content/records';
import { loadStoredData, removeStoredData } from '../content/storage';
import { crash } from '../platform/crashReporter';
import { deleteLogs } from '../services/eventLog';
import { Constants } from '../shell/appConstants';
import { COOKIE_BANNER_KEY } from '../shell/constants';
import { au } from '../shell/device';
import {
  didWaitForNavigatorOnStartup,
  navigate as navigateAnywhere,
} from '../shell/navigation/navigationService';
import { buildSettings } from '../shell/settings';
import { setDeeplink } from '../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../shell/store/store';
import { AppText } from '../shell/text';
import { themedStyles } from '../shell/theme/useTheme';
import {
  formatResetDate,
  LONG_ARTICLE_TEST_NAME,
  SAMPLE_ARTICLE,
  SAMPLE_SECTION,
} from './debug/debugData';
import { GaLogList } from './debug/GaLogList';
import { OptionRow } from './debug/OptionRow';
import { LOGOUT, toggleModal } from './modalHost';
import { debugOnly } from './DebugOnly';

type Navigator = { navigate: (route: string) => void };

async function storedResetDate(): Promise<string | null> {
  const record = await loadStoredData(COOKIE_BANNER_KEY);
  const date = isRecord(record) ? record.cookieResetDate : undefined;
  return typeof date === 'string' ? date : null;
}

/** Session state, test actions and the recorded analytics reports, for developers and testers. */
function DebugScreenContent() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const navigation = useNavigation() as unknown as Navigator;
  const username = useAppSelector((s) => s.sessionState.username);
  const loggedIn = useAppSelector((s) => s.sessionState.loggedIn);
  const gaLogs = useAppSelector((s) => s.gaLogsState.gaLogs);
  const [cookiePolicyBannerDate, setCookiePolicyBannerDate] = useState<string | null>(null);

  // A missing record leaves the shown date as it is.
  useEffect(() => {
    let live = true;
    storedResetDate()
      .then((date) => {
        if (live && date !== null) setCookiePolicyBannerDate(date);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const openTestArticle = (index: number) => {
    const link = buildSettings().debugTestLinks[index];
    if (link) dispatch(setDeeplink(true, '', link, link));
  };

  const resetCookieNotice = async () => {
    await removeStoredData(COOKIE_BANNER_KEY);
    const date = await storedResetDate();
    if (date !== null) setCookiePolicyBannerDate(date);
  };

  return (
    <View style={styles.screen}>
      <AppText testID="Debug-View-Header" style={styles.title}>
        Debug Options
      </AppText>
      <ScrollView testID="Debug-view" style={styles.page} nestedScrollEnabled>
        <View style={styles.user}>
          <AppText style={styles.heading}>User state data</AppText>
          <AppText style={styles.text} testID="debug-username">{`username:${username}`}</AppText>
          <AppText style={styles.text} testID="debug-logged-in">
            {`loggedIn:${loggedIn === true ? 'Yes' : 'No'}`}
          </AppText>
        </View>
        <OptionRow
          testID="debug-navigator-wait"
          description={`Did wait for Navigator on startup?:${String(didWaitForNavigatorOnStartup())}`}
        />
        <OptionRow
          testID="debug-crash"
          description="Crash the app!!!"
          button="CRASH"
          danger
          onPress={crash}
        />
        <OptionRow
          testID="debug-article-no-lead-image"
          description="Navigate to Article w/o lead image"
          button="Open article"
          onPress={() => openTestArticle(0)}
        />
        <OptionRow
          testID="debug-article-live-blog"
          description="Navigate to Article with Scribble Live"
          button="Open article"
          onPress={() => openTestArticle(1)}
        />
        <OptionRow
          testID="debug-cookie-reset"
          description="Cookie Policy"
          button="Reset"
          onPress={() => void resetCookieNotice()}
        />
        <OptionRow
          testID="debug-cookie-date"
          description={`Cookie Policy reset date:${formatResetDate(cookiePolicyBannerDate)}`}
        />
        <OptionRow
          testID="debug-logout"
          description="Log out confirmation"
          button="Logout"
          onPress={() => toggleModal(LOGOUT)}
        />
        <OptionRow
          testID="debug-auth0"
          description="Auth0 Sign on!"
          button="auth0"
          onPress={() => navigation.navigate('Auth0')}
        />
        <OptionRow
          testID="debug-long-article"
          description={`Go to long article (${LONG_ARTICLE_TEST_NAME})`}
          button="Navigate"
          // The article screen lives in the Home stack.
          onPress={() =>
            navigateAnywhere('Article', { article: SAMPLE_ARTICLE, section: SAMPLE_SECTION })
          }
        />
        <View style={styles.spacer} />
        <GaLogList logs={gaLogs} onDelete={() => void dispatch(deleteLogs())} />
        <View style={styles.bottom} />
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.background },
  title: {
    fontFamily: Constants.SECONDARY_BOLD,
    fontSize: au(8),
    color: p.text,
    textAlign: 'center',
    paddingVertical: au(3),
  },
  page: { flex: 1, backgroundColor: p.background },
  user: { padding: au(3) },
  heading: { fontFamily: Constants.SECONDARY_BOLD, fontSize: au(6), color: p.text },
  text: { fontFamily: Constants.SECONDARY_REGULAR, fontSize: au(5), color: p.text },
  spacer: { height: 100 },
  bottom: { height: au(10) },
}));

/** Only in debug mode; otherwise its address leads to Settings. */
export const DebugScreen = debugOnly(DebugScreenContent);
