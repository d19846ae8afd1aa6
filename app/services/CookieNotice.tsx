import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { isRecord } from '../content/records';
import { loadStoredData, storeData } from '../content/storage';
import { describeDevice } from '../platform/deviceInfo';
import type { PlatformName } from '../platform/types';
import { Constants } from '../shell/appConstants';
import { COOKIE_BANNER_KEY } from '../shell/constants';
import { MIN_TARGET } from '../shell/touchTarget';
import { au } from '../shell/device';
import { openExternalUrl } from '../shell/openExternal';
import { buildSettings } from '../shell/settings';
import { AppText } from '../shell/text';
import { themedStyles } from '../shell/theme/useTheme';
import { grantComScoreConsent, withdrawComScoreConsent } from './comScore';
import { checkTrackingTransparency, type TrackingCheckAnswer } from './trackingTransparency';

export const COOKIE_NOTICE_DAYS = 365;

// Local date and time to the second with the UTC offset, as the record is written.
const ISO_WITH_OFFSET =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d+)?(Z|([+-])(\d{2}):?(\d{2}))$/;

/** The instant a stored reset date names, or NaN when it is not such a date. */
export function parseResetDate(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const m = ISO_WITH_OFFSET.exec(value.trim());
  if (!m) return NaN;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return NaN;
  }
  const offsetMinutes =
    m[7] === 'Z' ? 0 : (m[8] === '-' ? -1 : 1) * (Number(m[9]) * 60 + Number(m[10]));
  return Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000;
}

/** The record stored after "OK": the notice is due again 365 days from now, local time. */
export function cookieRecord(now: Date): { cookieResetDate: string } {
  return { cookieResetDate: dayjs(now).add(COOKIE_NOTICE_DAYS, 'day').format() };
}

export type CookieNoticeStart = { show: boolean; withdrawConsent: boolean };

/**
 * Whether the notice shows at launch. A stored record decides by its date; without
 * one, a reader who refused tracking on iOS is not asked about cookies either.
 */
export function cookieNoticeStart(input: {
  record: unknown;
  status: TrackingCheckAnswer;
  platform: PlatformName;
  now: Date;
}): CookieNoticeStart {
  const { record, status, platform, now } = input;
  if (isRecord(record)) {
    // A date that is not a date never passes, so the notice stays hidden.
    return { show: now.getTime() > parseResetDate(record.cookieResetDate), withdrawConsent: false };
  }
  if (platform === 'android') return { show: true, withdrawConsent: false };
  if (status === 'denied' || status === 'blocked') return { show: false, withdrawConsent: true };
  return { show: true, withdrawConsent: false };
}

/** The yearly cookie notice above the tabs; the tab bar places it once tracking is checked. */
export function CookieNotice() {
  const styles = useStyles();
  const [shouldDisplay, setShouldDisplay] = useState(false);
  const accepted = useRef(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      const record = await loadStoredData(COOKIE_BANNER_KEY);
      const status = await checkTrackingTransparency();
      const start = cookieNoticeStart({
        record,
        status,
        platform: describeDevice().platform,
        now: new Date(),
      });
      if (start.withdrawConsent) withdrawComScoreConsent();
      if (live && !accepted.current) setShouldDisplay(start.show);
    })();
    return () => {
      live = false;
    };
  }, []);

  if (!shouldDisplay) return null;

  const accept = async () => {
    if (accepted.current) return;
    accepted.current = true;
    // A failed write is logged by storeData; the notice comes back next launch.
    await storeData(COOKIE_BANNER_KEY, cookieRecord(new Date()));
    grantComScoreConsent();
    setShouldDisplay(false);
  };
  const settings = buildSettings();

  return (
    <View style={styles.bar} testID="cookie-notice">
      <AppText style={styles.text}>This app uses cookies to improve your experience.</AppText>
      <AppText style={styles.text}>By continuing to use the app, you accept our</AppText>
      <AppText style={styles.text}>
        <AppText
          style={styles.link}
          accessibilityRole="link"
          testID="cookie-notice-privacy-policy"
          onPress={() => void openExternalUrl(settings.privacyPolicyUrl)}
        >
          Privacy Policy
        </AppText>{' '}
        and{' '}
        <AppText
          style={styles.link}
          accessibilityRole="link"
          testID="cookie-notice-cookie-policy"
          onPress={() => void openExternalUrl(settings.cookiePolicyUrl)}
        >
          Cookie policy
        </AppText>
      </AppText>
      <Pressable
        style={styles.button}
        onPress={() => void accept()}
        accessibilityRole="button"
        accessibilityLabel="OK, accept cookies"
        testID="cookie-notice-ok"
      >
        <AppText style={styles.buttonText}>OK</AppText>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  bar: {
    width: '100%',
    padding: '3%',
    alignItems: 'center',
    // Part of the chrome above the tabs: dark in both schemes.
    backgroundColor: p.chrome,
    borderBottomWidth: 1,
    borderBottomColor: p.outline,
  },
  text: {
    color: p.chromeText,
    fontSize: au(5.3),
    fontFamily: Constants.SECONDARY_REGULAR,
    textAlign: 'center',
  },
  link: { fontFamily: Constants.SECONDARY_BOLD },
  button: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    justifyContent: 'center',
    marginTop: au(2),
    paddingVertical: au(1.5),
    paddingHorizontal: au(6),
    backgroundColor: p.buttonBackground,
    alignSelf: 'center',
  },
  buttonText: {
    color: p.buttonText,
    fontSize: au(7),
    fontFamily: Constants.SECONDARY_BOLD,
    textAlign: 'center',
  },
}));
