import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { LoadingView } from '../browse/chrome/LoadingView';
import { deviceStorage } from '../platform/storage';
import { describeDevice } from '../platform/deviceInfo';
import { getUpdateLabel } from '../platform/updates';
import { consentManager } from '../services/consent';
import { Constants } from '../shell/appConstants';
import { TEXT_SIZE_DATA } from '../shell/constants';
import { au, getTextSize } from '../shell/device';
import { log } from '../shell/log';
import { useScreenContext } from '../shell/screenContext';
import { buildSettings } from '../shell/settings';
import { enableDebugMode, setFontSize } from '../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../shell/store/store';
import { AppText } from '../shell/text';
import { themedStyles } from '../shell/theme/useTheme';
import { toggleModal, LOGOUT } from './modalHost';
import { Auth0Login } from './session';
import { AppearanceChoice } from './settings/AppearanceChoice';
import { SettingsRow } from './settings/SettingsRow';
import { countTap, loginBlock, settingsRows } from './settings/settingsRows';
import { TextSizeSlider } from './settings/TextSizeSlider';

/** The first screen of the Settings tab: account, links, privacy, text size and version. */
export function SettingsScreen() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { gaEvent } = useScreenContext();
  const fontSize = useAppSelector((s) => s.fontSizeState.fontSize);
  const config = useAppSelector((s) => s.configState);
  const debugEnabled = useAppSelector((s) => s.debugModeState.enabled);
  const uuid = useAppSelector((s) => s.sessionState.uuid);
  const auth0Fetching = useAppSelector((s) => s.sessionState.auth0Fetching);

  const [version] = useState(() => {
    const label = getUpdateLabel();
    const name = describeDevice().appVersion;
    return label ? `${name} Bundle ${label}` : name;
  });
  const [osanoOn, setOsanoOn] = useState(false);
  const versionTaps = useRef<number[]>([]);

  useEffect(() => {
    let live = true;
    consentManager
      .isOn()
      .then((on) => live && setOsanoOn(on === true))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  if (auth0Fetching) return <LoadingView />;

  const textSize = getTextSize(fontSize);
  const settings = buildSettings();
  const login = loginBlock({ config, uuid });
  const rows = settingsRows({
    config,
    platform: describeDevice().platform,
    uuid,
    osanoOn,
    debugEnabled,
    settings,
  });

  const startLogin = () => {
    void gaEvent(settings.accountEventCategory, 'LoginSettings');
    void dispatch(Auth0Login('signIn'));
  };

  const setTextSize = (mode: number) => {
    dispatch(setFontSize(mode));
    deviceStorage
      .setItem(TEXT_SIZE_DATA, String(mode))
      .then(() => log('Text size saved'))
      .catch((error: unknown) => log('Text size could not be saved', error));
  };

  // Hidden switch for testers: seven taps on the version line within 3 s turn debug mode on.
  const onVersionTap = () => {
    const { taps, unlocked } = countTap(versionTaps.current, Date.now());
    versionTaps.current = taps;
    if (unlocked) dispatch(enableDebugMode(true));
  };

  return (
    <ScrollView style={styles.page} testID="settings-view">
      <AppText testID="settings-header" style={[styles.header, { fontSize: textSize * 1.3 }]}>
        Settings
      </AppText>

      {login?.kind === 'login' ? (
        <Pressable
          testID="settings-login"
          style={styles.login}
          onPress={startLogin}
          accessibilityRole="button"
          accessibilityLabel="Log In or Create Account"
        >
          <AppText style={[styles.loginText, { fontSize: textSize }]}>
            Log In or Create Account
          </AppText>
        </Pressable>
      ) : null}
      {login?.kind === 'status' ? (
        <AppText testID="session-message" style={[styles.status, { fontSize: textSize }]}>
          {login.message}
        </AppText>
      ) : null}

      {rows.map((row) =>
        row.kind === 'logout' ? (
          <Pressable
            key="log-out"
            testID="log-out-btn"
            style={styles.logout}
            onPress={() => toggleModal(LOGOUT)}
            accessibilityRole="button"
            accessibilityLabel="Log Out"
          >
            <AppText style={[styles.logoutText, { fontSize: textSize }]}>Log Out</AppText>
          </Pressable>
        ) : (
          <SettingsRow
            key={row.name}
            name={row.name}
            route={row.route}
            externalLink={row.externalLink}
            fontSize={textSize}
          />
        ),
      )}

      <TextSizeSlider mode={fontSize} fontSize={textSize} onChange={setTextSize} />
      <AppearanceChoice fontSize={textSize} />

      <View style={styles.separator} />
      <Pressable
        testID="app-version"
        onPress={onVersionTap}
        accessibilityRole="text"
        accessibilityLabel={`App Version: ${version}`}
      >
        <AppText style={[styles.version, { fontSize: textSize * 0.8 }]}>
          {`App Version: ${version}`}
        </AppText>
      </Pressable>
    </ScrollView>
  );
}

const useStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
  header: {
    fontFamily: Constants.SECONDARY_BOLD,
    color: p.text,
    paddingHorizontal: au(5),
    paddingVertical: au(4),
    borderBottomWidth: 1,
    borderBottomColor: p.separator,
  },
  login: {
    paddingVertical: au(4),
    paddingHorizontal: au(5),
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: p.separator,
    marginBottom: au(8),
  },
  loginText: { fontFamily: Constants.SECONDARY_BOLD, color: p.action },
  status: {
    fontFamily: Constants.SECONDARY_REGULAR,
    color: p.text,
    paddingVertical: au(4),
    paddingHorizontal: au(5),
    borderTopWidth: 1,
    borderTopColor: p.separator,
  },
  logout: { paddingVertical: au(4), paddingHorizontal: au(5), alignItems: 'flex-end' },
  logoutText: { fontFamily: Constants.SECONDARY_BOLD, color: p.danger, textAlign: 'right' },
  separator: { height: au(10) },
  version: {
    fontFamily: Constants.SECONDARY_REGULAR,
    color: p.textMuted,
    textAlign: 'right',
    paddingHorizontal: au(5),
    paddingBottom: au(8),
  },
}));
