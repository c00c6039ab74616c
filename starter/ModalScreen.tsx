// ModalScreen ("/modal"): a starter page presented as a modal, with a way back to "/".
import { Link, router, useRootNavigationState } from 'expo-router';
import { StyleSheet } from 'react-native';

import { ThemedText } from '@/starter/ThemedText';
import { ThemedView } from '@/starter/ThemedView';

export function ModalScreen() {
  const rootState = useRootNavigationState();

  // Dismisses the screens above "/" until it is on top. Once "/" has left the stack (a
  // sign-in replaces it), the stack is brought back to a single "/" instead, so that no
  // screen of the earlier session is left beneath it.
  function goHome(event: { preventDefault(): void }) {
    event.preventDefault();
    if (rootState?.routes.some((route) => route.name === 'index')) {
      router.dismissTo('/');
    } else {
      router.dismissAll();
      router.replace('/');
    }
  }

  return (
    <ThemedView style={styles.container}>
      <ThemedText type="title">This is a modal</ThemedText>
      <Link href="/" onPress={goHome} style={styles.link}>
        <ThemedText type="link">Go to home screen</ThemedText>
      </Link>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  link: { marginTop: 15, paddingVertical: 15 },
});
