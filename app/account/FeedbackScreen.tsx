import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { FEEDBACK_FAILURE, submitFeedback } from '../services/notificationServer';
import { Constants } from '../shell/appConstants';
import { au, getTextSize } from '../shell/device';
import { useAppSelector } from '../shell/store/store';
import { AppText, AppTextInput } from '../shell/text';
import { themedStyles, usePalette } from '../shell/theme/useTheme';
import { boxHeight, canSubmitFeedback, FEEDBACK_PROMPT } from './feedback';

export { boxHeight };

type Props = { message?: string };

/** Sends a short message with the reader's e-mail address to the notification server. */
export function FeedbackScreen({ message: prompt = FEEDBACK_PROMPT }: Props) {
  const fontSize = useAppSelector((s) => s.fontSizeState.fontSize);
  const palette = usePalette();
  const styles = useStyles();
  const [emailText, setEmailText] = useState('');
  const [feedbackText, setFeedbackText] = useState('');
  const [message, setMessage] = useState('');

  const textSize = getTextSize(fontSize);
  const sized = { fontSize: textSize };

  const submit = () => {
    if (!canSubmitFeedback(emailText, feedbackText)) {
      setMessage(prompt);
      return;
    }
    // Each press sends its own request; the line shows whichever answer arrives last.
    submitFeedback(emailText, feedbackText)
      .then((answer) => {
        setMessage(answer);
        setEmailText('');
        setFeedbackText('');
      })
      .catch((error: unknown) =>
        setMessage(error instanceof Error && error.message ? error.message : FEEDBACK_FAILURE),
      );
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="feedback-view">
      <AppText style={[styles.header, { fontSize: textSize * 1.3 }]}>Send Us Feedback</AppText>
      <View style={styles.rule} />
      <AppText style={[styles.label, sized]}>Email Address</AppText>
      <AppTextInput
        testID="feedback-email-input"
        style={[styles.field, sized, { height: au(boxHeight(fontSize)) }]}
        placeholder="Email Address"
        placeholderTextColor={palette.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        accessibilityLabel="Email Address"
        value={emailText}
        onChangeText={setEmailText}
      />
      <AppText style={[styles.label, sized]}>Feedback</AppText>
      <AppTextInput
        testID="feedback-text-input"
        style={[styles.field, styles.multiline, sized]}
        placeholder="Feedback"
        placeholderTextColor={palette.textMuted}
        multiline
        textAlignVertical="top"
        accessibilityLabel="Feedback"
        value={feedbackText}
        onChangeText={setFeedbackText}
      />
      <Pressable
        testID="submit-feedback"
        style={styles.button}
        onPress={submit}
        accessibilityRole="button"
        accessibilityLabel="Submit"
      >
        <AppText style={[styles.buttonText, sized]}>Submit</AppText>
      </Pressable>
      <AppText testID="feedback-message" style={[styles.message, sized]}>
        {message}
      </AppText>
    </ScrollView>
  );
}

const useStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
  content: { padding: au(5) },
  header: { fontFamily: Constants.SECONDARY_BOLD, color: p.text },
  rule: { height: 1, backgroundColor: p.separator, marginVertical: au(3) },
  label: { fontFamily: Constants.SECONDARY_BOLD, color: p.text, marginTop: au(3) },
  field: {
    fontFamily: Constants.SECONDARY_REGULAR,
    color: p.text,
    // A field's edge must stand out from the page to be found.
    borderWidth: 1,
    borderColor: p.outline,
    paddingHorizontal: au(2),
    marginTop: au(1.5),
  },
  multiline: { height: au(50), paddingTop: au(2) },
  button: {
    alignSelf: 'center',
    marginTop: au(6),
    paddingVertical: au(2),
    paddingHorizontal: au(8),
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: p.text,
    borderRadius: au(2),
  },
  buttonText: { fontFamily: Constants.SECONDARY_BOLD, color: p.text },
  message: {
    fontFamily: Constants.SECONDARY_REGULAR,
    color: p.textMuted,
    textAlign: 'center',
    marginTop: au(4),
  },
}));
