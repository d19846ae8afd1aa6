import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { MenuNode } from '../../content/utils';
import { Constants } from '../../shell/appConstants';
import { PLACEHOLDER } from '../../shell/constants';
import { au, getTextSize } from '../../shell/device';
import { MIN_TARGET } from '../../shell/touchTarget';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';
import { ChildButton } from './ChildButton';
import type { MenuEntry } from './menuActions';

type Props = {
  entry: MenuNode;
  textSizeMode: number;
  onOpen: (entry: MenuEntry) => void;
};

/** One top-level menu entry: its title, and its children behind a Show More toggle. */
export function NavRow({ entry, textSizeMode, onOpen }: Props) {
  const styles = useStyles();
  const [navCollapsed, setNavCollapsed] = useState(true);
  const textSize = getTextSize(textSizeMode);
  const name = typeof entry.name === 'string' ? entry.name : '';
  const children = entry.child;
  const hasToggle = children !== null;
  const expanded = !navCollapsed;

  const titleText = (
    <AppText style={[styles.title, { fontSize: textSize }]} testID="nav-row-title">
      {name}
    </AppText>
  );

  // Title and toggle are sibling touch targets sharing the line (three quarters and one),
  // so each is reachable by itself and a tap on one never reaches the other.
  const title =
    entry.type === PLACEHOLDER ? (
      <View
        style={[styles.titleBox, hasToggle ? styles.titleWithToggle : null]}
        testID="nav-row-line"
      >
        {titleText}
      </View>
    ) : (
      <Pressable
        style={[styles.titleBox, hasToggle ? styles.titleWithToggle : null]}
        testID="nav-row-line"
        accessibilityRole="button"
        accessibilityLabel={name || 'Section'}
        onPress={() => onOpen(entry)}
      >
        {titleText}
      </Pressable>
    );

  const toggle = hasToggle ? (
    <Pressable
      style={styles.toggle}
      testID="nav-button"
      accessibilityRole="button"
      accessibilityLabel={`${expanded ? 'Show Less' : 'Show More'} of ${name}`}
      accessibilityState={{ expanded }}
      onPress={() => setNavCollapsed((collapsed) => !collapsed)}
    >
      <AppText style={styles.toggleText}>{expanded ? 'Show Less' : 'Show More'}</AppText>
    </Pressable>
  ) : null;

  const line = (
    <View style={styles.line}>
      {title}
      {toggle}
    </View>
  );

  return (
    <View style={styles.row} testID="nav-row">
      {line}
      {expanded && children !== null && children.length > 0 ? (
        <View style={styles.children} testID="nav-children">
          {children.map((child, index) => (
            <ChildButton
              key={`${child.id ?? ''}#${index}`}
              entry={child}
              textSize={textSize}
              onOpen={onOpen}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  row: {
    padding: au(5),
    borderBottomWidth: 1,
    borderBottomColor: p.separator,
  },
  line: { flexDirection: 'row', alignItems: 'stretch' },
  titleBox: { flex: 1, minHeight: MIN_TARGET, justifyContent: 'center' },
  title: { color: p.text, fontFamily: Constants.PRIMARY_REGULAR },
  titleWithToggle: { flex: 3 },
  toggle: {
    flex: 1,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: au(3),
  },
  toggleText: {
    color: p.text,
    fontFamily: Constants.SECONDARY_REGULAR,
    fontSize: au(5),
  },
  children: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    marginTop: au(5),
    paddingTop: au(5),
    borderTopWidth: 1,
    borderTopColor: p.separator,
  },
}));
