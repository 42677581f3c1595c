/*
 * Draws a modal card over a full-size backdrop from basic views, without any animation. Visibility
 * and content belong to the caller, and a press hands the whole button object back through the
 * callback, so the caller both runs its action and closes the dialog. Each time the dialog becomes
 * visible, focus moves to its first button.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { moveFocusTo } from '../platform/a11yFocus';
import { COLORS, FONTS, SIZES } from '../theme/tokens';
import type { DialogContent, ModalButton } from './ModalContext';

/**
 * There is no dismiss callback: the backdrop takes no press, so within this view the dialog is
 * left only through a button.
 */
export type PlainDialogProps = {
  visible: boolean;
  content: DialogContent;
  onButton: (button: ModalButton) => void;
};

/**
 * The dialog drawn with nothing but the start's own primitives, for when the dialog layer's code could not be
 * loaded: a failure must still be told, with its title, its text and every button.
 */
export function PlainDialog({ visible, content, onButton }: PlainDialogProps) {
  const firstButton = useRef<View>(null);
  // Runs after the commit, when the ref is already set. It also covers mounting with the dialog
  // already visible, which happens when the layer's load fails after the provider's 10 ms opening
  // delay.
  useEffect(() => {
    if (visible) moveFocusTo(firstButton.current);
  }, [visible]);
  // Must stay below the hooks, which have to run in the same order on every render. The provider
  // sets the content before it turns visibility on, so a hidden render with content is normal.
  if (!visible) return null;
  // The index in the key keeps two buttons with the same label apart. Only "cancel" gets the
  // outlined look; default, destructive and unstyled buttons all share the filled one.
  return (
    <View style={styles.backdrop} testID="plain-dialog">
      <View
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-label={content.title || 'Message'}
        accessibilityViewIsModal
      >
        {content.title ? (
          <Text style={styles.title} accessibilityRole="header">
            {content.title}
          </Text>
        ) : null}
        {content.message ? <Text style={styles.message}>{content.message}</Text> : null}
        <View style={styles.buttons}>
          {content.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={index === 0 ? firstButton : undefined}
              role="button"
              accessibilityRole="button"
              aria-label={button.text}
              onPress={() => onButton(button)}
              style={[styles.button, button.style === 'cancel' ? styles.cancel : styles.primary]}
            >
              <Text style={button.style === 'cancel' ? styles.cancelText : styles.primaryText}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop is absolutely positioned and rendered after the provider's children, so it lies
 * over them without shifting their layout. Buttons split the row equally through flex.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: COLORS.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SIZES.paddingLg,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: COLORS.bgCard,
    borderRadius: SIZES.radiusLg,
    borderWidth: 1,
    borderColor: COLORS.borderLight,
    padding: SIZES.paddingLg,
  },
  title: {
    color: COLORS.text,
    fontSize: SIZES.lg,
    fontWeight: FONTS.bold,
    textAlign: 'center',
    marginBottom: 8,
  },
  message: {
    color: COLORS.textSecondary,
    fontSize: SIZES.md,
    lineHeight: 20,
    textAlign: 'center',
    marginBottom: SIZES.paddingLg,
  },
  buttons: { flexDirection: 'row', gap: SIZES.paddingSm },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: SIZES.radius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: COLORS.primary },
  cancel: { borderWidth: 1, borderColor: COLORS.borderLight },
  primaryText: { color: COLORS.bg, fontSize: SIZES.base, fontWeight: FONTS.semiBold },
  cancelText: { color: COLORS.text, fontSize: SIZES.base, fontWeight: FONTS.medium },
});
