import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addBackHandler } from './backHandler';
import { alertRequest, type AlertButton, type AlertLayer, type AlertRequest } from './alertTypes';
import { modalStyles } from './modalStyles';

export type { AlertButton } from './alertTypes';

// React Native's Alert does nothing in a browser: alerts are queued here and drawn by AlertHost.
let queue: AlertRequest[] = [];
const watchers = new Set<() => void>();

function publish(next: AlertRequest[]): void {
  queue = next;
  for (const watcher of watchers) watcher();
}

function watch(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

function close(request: AlertRequest): void {
  publish(queue.filter((entry) => entry !== request));
}

function press(request: AlertRequest, button: AlertButton): void {
  close(request);
  button.onPress?.();
}

const alerts: AlertLayer = {
  showAlert(title, message, buttons, options) {
    publish([...queue, alertRequest(title, message, buttons, options)]);
  },
  AlertHost() {
    const shown = useSyncExternalStore(watch, () => queue);
    const current = shown[0];
    // Centred in what the system bars leave of the window.
    const insets = useSafeAreaInsets();

    useEffect(() => {
      if (!current) return undefined;
      return addBackHandler(() => {
        if (current.cancelable) close(current);
        return true;
      });
    }, [current]);

    if (!current) return null;
    return (
      <Modal
        transparent
        visible
        animationType="none"
        onRequestClose={() => undefined}
        aria-label={current.title}
      >
        <Pressable
          style={[
            modalStyles.backdrop,
            {
              paddingTop: insets.top,
              paddingRight: insets.right,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
            },
          ]}
          onPress={() => current.cancelable && close(current)}
          accessibilityLabel="alert-backdrop"
        >
          <Pressable
            style={[modalStyles.box, styles.box, modalStyles.withinBackdrop]}
            role="alertdialog"
            aria-label={current.title}
          >
            <Text style={[modalStyles.title, styles.title]}>{current.title}</Text>
            {current.message ? <Text style={modalStyles.message}>{current.message}</Text> : null}
            <View style={modalStyles.buttons}>
              {current.buttons.map((button, index) => (
                <Pressable
                  key={`${index}-${button.text}`}
                  role="button"
                  onPress={() => press(current, button)}
                  style={modalStyles.button}
                >
                  <Text
                    style={[
                      modalStyles.buttonText,
                      button.style === 'cancel' && modalStyles.cancelText,
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </Pressable>
        </Pressable>
      </Modal>
    );
  },
};

export const { showAlert, AlertHost } = alerts;

const styles = StyleSheet.create({
  box: { width: '85%', maxWidth: 420, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8 },
  title: { marginBottom: 12 },
});
