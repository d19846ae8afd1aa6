import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { LoadingView } from '../browse/chrome/LoadingView';
import {
  createIdentityClient,
  type IdentityClient,
  type IdentityCredentials,
} from '../platform/identityProvider';
import { Constants } from '../shell/appConstants';
import { au } from '../shell/device';
import { log, registerSecret } from '../shell/log';
import { buildSettings } from '../shell/settings';
import { AppText } from '../shell/text';
import { themedStyles } from '../shell/theme/useTheme';
import { debugOnly } from './DebugOnly';

export const TEST_SCOPE = 'openid profile email';

// The granted scope and lifetime, where the identity provider reports them.
type TestCredentials = IdentityCredentials & { scope?: string; expiresIn?: number };

// Its own client on the development tenant, made once and never touching the reader's session.
let testClient: IdentityClient | null = null;

function client(): IdentityClient {
  if (!testClient) {
    const settings = buildSettings();
    testClient = createIdentityClient({
      domain: settings.developmentTenant,
      clientId: settings.developmentClientId,
    });
  }
  return testClient;
}

/** Debug sign-on test against the development tenant. */
function Auth0ScreenContent() {
  const styles = useStyles();
  const [credentials, setCredentials] = useState<TestCredentials | null>(null);
  const [isFetching, setFetching] = useState(false);

  const auth = async () => {
    setFetching(true);
    try {
      const granted: TestCredentials = await client().authorize({
        scope: TEST_SCOPE,
        initialScreen: 'signUp',
        audience: '',
      });
      registerSecret(granted.accessToken);
      setCredentials(granted);
      setFetching(false);
      client()
        .userInfo({ token: granted.accessToken })
        .then((user) => log('Auth0 test user', user))
        .catch((error: unknown) => log('fetching error', error));
    } catch (error) {
      setFetching(false);
      log('fetching error', error);
    }
  };

  const singOut = async () => {
    try {
      await client().clearSession({});
      setCredentials(null);
    } catch (error) {
      log('Log out cancelled', error);
    }
  };

  if (isFetching) return <LoadingView />;

  return (
    <View style={styles.screen} testID="auth0-test">
      {credentials ? (
        <>
          <AppText style={styles.heading}>User has been authenticated</AppText>
          <Row label="Access Token" value="********" />
          <Row label="Scope" value={credentials.scope ?? ''} />
          <Row
            label="Expires In"
            value={credentials.expiresIn === undefined ? '' : String(credentials.expiresIn)}
          />
          <Button label="Log Out" testID="auth0-logout" onPress={() => void singOut()} />
        </>
      ) : (
        <>
          <AppText style={styles.heading}>SSO</AppText>
          <Button label="Log in" testID="auth0-login" onPress={() => void auth()} />
        </>
      )}
    </View>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={styles.value} testID={`auth0-${label.toLowerCase().replace(/ /g, '-')}`}>
        {value}
      </AppText>
    </View>
  );
}

function Button({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      style={styles.button}
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <AppText style={styles.buttonText}>{label}</AppText>
    </Pressable>
  );
}

const useStyles = themedStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.background, padding: au(5), alignItems: 'center' },
  heading: {
    fontFamily: Constants.SECONDARY_BOLD,
    fontSize: au(8),
    color: p.text,
    marginVertical: au(5),
    textAlign: 'center',
  },
  row: { flexDirection: 'row', alignSelf: 'stretch', paddingVertical: au(2) },
  label: { flex: 1, fontFamily: Constants.SECONDARY_BOLD, fontSize: au(5), color: p.text },
  value: {
    flex: 2,
    fontFamily: Constants.SECONDARY_REGULAR,
    fontSize: au(5),
    color: p.text,
  },
  button: {
    marginTop: au(5),
    backgroundColor: p.buttonBackground,
    paddingVertical: au(2),
    paddingHorizontal: au(6),
  },
  buttonText: { fontFamily: Constants.SECONDARY_BOLD, fontSize: au(5.5), color: p.buttonText },
}));

/** Only in debug mode; otherwise its address leads to Settings. */
export const Auth0Screen = debugOnly(Auth0ScreenContent);
