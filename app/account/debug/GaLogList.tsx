import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Constants } from '../../shell/appConstants';
import { au } from '../../shell/device';
import type { GaLogEntry } from '../../shell/store/actions';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';
import { logEntryLines } from './debugData';

type Props = { logs: GaLogEntry[]; onDelete: () => void };

/** The recorded analytics reports; the header stays put while the list scrolls inside the page. */
export function GaLogList({ logs, onDelete }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.box} testID="ga-logs">
      <View style={styles.header}>
        <AppText style={styles.title}>GA LOGS</AppText>
        <Pressable
          testID="delete-ga-logs"
          style={styles.button}
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel="Delete GA LOGS"
        >
          <AppText style={styles.buttonText}>Delete GA LOGS</AppText>
        </Pressable>
      </View>
      <ScrollView nestedScrollEnabled style={styles.list}>
        {logs.map((entry, i) => (
          <View key={i} style={styles.entry} testID="ga-log-entry">
            {logEntryLines(entry).map((line, j) => (
              <AppText key={j} style={styles.line}>
                {line}
              </AppText>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  box: { height: au(100), borderWidth: 1, borderColor: p.text, marginHorizontal: au(3) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: au(2),
    backgroundColor: p.surface,
  },
  title: { fontFamily: Constants.SECONDARY_BOLD, fontSize: au(6), color: p.text },
  button: {
    backgroundColor: p.buttonBackground,
    paddingVertical: au(1.5),
    paddingHorizontal: au(3),
  },
  buttonText: { fontFamily: Constants.SECONDARY_BOLD, fontSize: au(5), color: p.buttonText },
  list: { flex: 1 },
  entry: {
    padding: au(2),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: p.text,
  },
  line: { fontFamily: Constants.SECONDARY_REGULAR, fontSize: au(4.5), color: p.text },
}));
