// The look of the app's own alert, over a dimmed page: the title, the message and a row of
// buttons, the cancel button muted and a destructive one red. The browser's dialog and the
// phone's modal draw it alike; each holds the focus in its own way.
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createStyles } from '../palette';
import { answerAlert, type PendingAlert } from './alertQueue';

type Props = {
  alert: PendingAlert;
  /** Receives the title, which a phone's screen reader starts on. */
  titleRef?: Ref<Text>;
  /** Receives each button by its index, for the browser's keyboard. */
  buttonRef?: (index: number, node: View | null) => void;
};

export function AlertDialog({ alert, titleRef, buttonRef }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.backdrop}>
      <View
        role="alertdialog"
        aria-modal
        aria-labelledby={`alert-title-${alert.id}`}
        aria-describedby={alert.message ? `alert-message-${alert.id}` : undefined}
        style={styles.dialog}
      >
        <Text ref={titleRef} nativeID={`alert-title-${alert.id}`} style={styles.title}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text nativeID={`alert-message-${alert.id}`} style={styles.message}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${alert.id}-${index}`}
              ref={buttonRef && ((node) => buttonRef(index, node))}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => answerAlert(alert, button)}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  dialog: {
    backgroundColor: palette.surface,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 360,
  },
  title: { fontSize: 17, fontWeight: '700', color: palette.text, textAlign: 'center' },
  message: { fontSize: 14, color: palette.muted, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  button: { minHeight: 44, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '600', color: palette.heading },
  cancelText: { fontWeight: '400', color: palette.muted },
  destructiveText: { color: palette.red },
}));
