import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentType, ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import { useIsMounted } from '../hooks';
import { rememberFocus } from '../platform/a11yFocus';
import { onBackPress } from '../platform/backButton';
import type { IconProps } from '../theme/icons';
import { IconBell, IconCheckCircle, IconHelp, IconInfo, IconWarning } from '../theme/icons';
import { COLORS, FONTS, SHADOWS, SIZES } from '../theme/tokens';
import { ModalLayer } from '../components/ModalLayer';

export type ModalKind = 'error' | 'success' | 'info' | 'warning' | 'confirm';

export type ModalButtonStyle = 'default' | 'cancel' | 'destructive';

export type ModalButton = {
  text: string;
  style?: ModalButtonStyle;
  onPress?: () => void;
};

export type ModalContextValue = {
  /** Shows a dialog at once (replacing any open one); the outcome arrives only through the buttons' actions. */
  alert: (title: string, message: string, kind?: ModalKind | (string & {}), buttons?: ModalButton[]) => void;
  showError: (title: string, message: string) => void;
  showSuccess: (title: string, message: string) => void;
  showInfo: (title: string, message: string) => void;
  showWarning: (title: string, message: string) => void;
  /** "Cancel" runs `onCancel`, "Confirm" runs `onConfirm`; dismissing runs neither. */
  showConfirm: (title: string, message: string, onConfirm?: () => void, onCancel?: () => void) => void;
};

type KindLook = { Icon: ComponentType<IconProps>; accent: string; well: string };

// Read out as the dialog's name when it has no title of its own.
const KIND_NAMES: Record<ModalKind, string> = {
  error: 'Error',
  success: 'Success',
  info: 'Information',
  warning: 'Warning',
  confirm: 'Confirmation',
};

const KINDS: Record<ModalKind, KindLook> = {
  error: { Icon: IconWarning, accent: COLORS.bearish, well: COLORS.bearishBg },
  success: { Icon: IconCheckCircle, accent: COLORS.bullish, well: COLORS.bullishBg },
  info: { Icon: IconInfo, accent: COLORS.accent, well: COLORS.accentGlow },
  warning: { Icon: IconBell, accent: COLORS.primary, well: COLORS.primaryGlow },
  confirm: { Icon: IconHelp, accent: COLORS.primary, well: COLORS.primaryGlow },
};

function resolveKind(kind: string | undefined): ModalKind {
  return kind !== undefined && Object.prototype.hasOwnProperty.call(KINDS, kind)
    ? (kind as ModalKind)
    : 'info';
}

const OK_BUTTONS: ModalButton[] = [{ text: 'OK', style: 'default' }];

const OPEN_DELAY_MS = 10;
const FADE_IN_MS = 200;
const CLOSE_MS = 150;

type Content = { title: string; message: string; kind: ModalKind; buttons: ModalButton[] };

const ModalContext = createContext<ModalContextValue | null>(null);

export function ModalProvider({ children }: { children: ReactNode }) {
  const [content, setContent] = useState<Content | null>(null);
  const [visible, setVisible] = useState(false);
  const scale = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Bumped by every request; a closing animation only clears the layer when no newer request arrived.
  const generation = useRef(0);
  // True from a close until the next request, so a second tap cannot run a button's action twice.
  const closing = useRef(false);
  // Declared before the clean-up below so it reads false while that clean-up stops the animations.
  const isMounted = useIsMounted();
  // Gives the focus back to the control that opened the dialog once it has closed.
  const restoreFocus = useRef<(() => void) | null>(null);

  useEffect(() => {
    return () => {
      if (openTimer.current) clearTimeout(openTimer.current);
      scale.stopAnimation();
      opacity.stopAnimation();
    };
  }, [scale, opacity]);

  const alert = useCallback<ModalContextValue['alert']>(
    (title, message, kind, buttons) => {
      const request = ++generation.current;
      closing.current = false;
      // A dialog replacing an open one keeps the first opener.
      if (!restoreFocus.current) restoreFocus.current = rememberFocus();
      setContent({
        title: title ?? '',
        message: message ?? '',
        kind: resolveKind(kind),
        buttons: buttons && buttons.length > 0 ? buttons : OK_BUTTONS,
      });
      if (openTimer.current) clearTimeout(openTimer.current);
      openTimer.current = setTimeout(() => {
        openTimer.current = null;
        if (!isMounted() || request !== generation.current) return;
        setVisible(true);
        // Both start from their current values: a first dialog pops up, a replaced one stays put,
        // and one requested mid-close grows back from where the close left it.
        Animated.parallel([
          Animated.spring(scale, { toValue: 1, tension: 65, friction: 9, useNativeDriver: true }),
          Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: true }),
        ]).start();
      }, OPEN_DELAY_MS);
    },
    [scale, opacity, isMounted],
  );

  const close = useCallback(
    (followUp?: () => void) => {
      if (closing.current) return;
      closing.current = true;
      const request = generation.current;
      if (openTimer.current) {
        clearTimeout(openTimer.current);
        openTimer.current = null;
      }
      Animated.parallel([
        Animated.timing(scale, { toValue: 0, duration: CLOSE_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0, duration: CLOSE_MS, useNativeDriver: true }),
      ]).start(() => {
        if (!isMounted()) return;
        // A request that arrived meanwhile owns the layer now; leave it shown.
        if (request === generation.current) {
          closing.current = false;
          setVisible(false);
          setContent(null);
        }
        const restore = restoreFocus.current;
        followUp?.();
        // Unless a newer dialog took over (it then owns the opener), focus goes back once the layer has gone; a
        // follow-up that moved the focus itself keeps it.
        if (request === generation.current) {
          restoreFocus.current = null;
          if (restore) setTimeout(restore, 0);
        }
      });
    },
    [scale, opacity, isMounted],
  );

  const dismiss = useCallback(() => close(), [close]);

  // Asked before the screens' own handlers because it registers last, and only while a dialog is up.
  useEffect(() => {
    if (!visible) return;
    return onBackPress(() => {
      dismiss();
      return true;
    });
  }, [visible, dismiss]);

  const value = useMemo<ModalContextValue>(
    () => ({
      alert,
      showError: (title, message) => alert(title, message, 'error'),
      showSuccess: (title, message) => alert(title, message, 'success'),
      showInfo: (title, message) => alert(title, message, 'info'),
      showWarning: (title, message) => alert(title, message, 'warning'),
      showConfirm: (title, message, onConfirm, onCancel) =>
        alert(title, message, 'confirm', [
          { text: 'Cancel', style: 'cancel', onPress: onCancel },
          { text: 'Confirm', style: 'destructive', onPress: onConfirm },
        ]),
    }),
    [alert],
  );

  return (
    <ModalContext.Provider value={value}>
      {children}
      {content ? (
        <DialogLayer
          visible={visible}
          content={content}
          scale={scale}
          opacity={opacity}
          onDismiss={dismiss}
          onButton={(button) => close(button.onPress)}
        />
      ) : null}
    </ModalContext.Provider>
  );
}

export function useModal(): ModalContextValue {
  const value = useContext(ModalContext);
  if (!value) throw new Error('useModal must be used within ModalProvider');
  return value;
}

type DialogLayerProps = {
  visible: boolean;
  content: Content;
  scale: Animated.Value;
  opacity: Animated.Value;
  onDismiss: () => void;
  onButton: (button: ModalButton) => void;
};

function DialogLayer({ visible, content, scale, opacity, onDismiss, onButton }: DialogLayerProps) {
  const { width } = useWindowDimensions();
  const look = KINDS[content.kind];
  const { Icon } = look;
  const cardWidth = Math.min(width - 64, 380);
  const name = content.title || KIND_NAMES[content.kind];

  return (
    <ModalLayer
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onDismiss}
      // The layer itself is the dialog (role and modality come with it); its name is the title.
      aria-label={name}
      aria-modal
    >
      <View style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]}>
          {/* Off the Tab order (the keyboard closes with Escape), so focus starts on the first button. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel="Close dialog"
            tabIndex={-1}
            testID="modal-backdrop"
          />
        </Animated.View>
        <Animated.View
          testID="modal-dialog"
          style={[styles.card, { width: cardWidth, opacity, transform: [{ scale }] }]}
        >
          <View style={styles.clip}>
            <View style={[styles.strip, { backgroundColor: look.accent }]} />
            <View style={styles.body}>
              <View
                style={[styles.well, { backgroundColor: look.well }]}
                testID={`modal-icon-${content.kind}`}
              >
                <Icon size={28} color={look.accent} />
              </View>
              {content.title ? (
                <Text style={styles.title} accessibilityRole="header">
                  {content.title}
                </Text>
              ) : null}
              {content.message ? <Text style={styles.message}>{content.message}</Text> : null}
              <View style={styles.buttons}>
                {content.buttons.map((button, index) => (
                  <DialogButton
                    key={`${index}-${button.text}`}
                    button={button}
                    accent={look.accent}
                    onPress={() => onButton(button)}
                  />
                ))}
              </View>
            </View>
          </View>
        </Animated.View>
      </View>
    </ModalLayer>
  );
}

function DialogButton({
  button,
  accent,
  onPress,
}: {
  button: ModalButton;
  accent: string;
  onPress: () => void;
}) {
  const common = {
    onPress,
    accessibilityRole: 'button' as const,
    accessibilityLabel: button.text,
    activeOpacity: 0.85,
    style: styles.button,
  };
  if (button.style === 'cancel') {
    return (
      <TouchableOpacity {...common}>
        <View style={[styles.buttonFill, styles.cancelFill]}>
          <Text style={styles.cancelText}>{button.text}</Text>
        </View>
      </TouchableOpacity>
    );
  }
  const destructive = button.style === 'destructive';
  // Accent colours are #RRGGBB, so appending CC gives the 80 % end of the gradient.
  const colors: [string, string] = destructive ? [COLORS.bearish, '#DC2626'] : [accent, `${accent}CC`];
  return (
    <TouchableOpacity {...common}>
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.buttonFill}>
        <Text style={destructive ? styles.destructiveText : styles.defaultText}>{button.text}</Text>
      </LinearGradient>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  card: {
    maxWidth: 380,
    backgroundColor: COLORS.bgCard,
    borderRadius: SIZES.radiusXl,
    ...SHADOWS.card,
  },
  // Clipping lives on an inner layer so it does not cut off the card's shadow.
  clip: {
    borderRadius: SIZES.radiusXl,
    borderWidth: 1,
    borderColor: COLORS.border,
    overflow: 'hidden',
  },
  strip: {
    height: 3,
    width: '100%',
  },
  body: {
    alignItems: 'center',
    paddingHorizontal: SIZES.paddingLg,
    paddingTop: SIZES.paddingXl,
    paddingBottom: SIZES.paddingLg,
  },
  well: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: {
    fontSize: SIZES.lg,
    fontWeight: FONTS.bold,
    color: COLORS.text,
    textAlign: 'center',
    marginBottom: 8,
  },
  message: {
    fontSize: SIZES.md,
    fontWeight: FONTS.regular,
    color: COLORS.textSecondary,
    textAlign: 'center',
    lineHeight: 22,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 10,
    alignSelf: 'stretch',
    marginTop: 20,
  },
  button: {
    flex: 1,
  },
  buttonFill: {
    height: 46,
    borderRadius: SIZES.radius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  cancelFill: {
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.borderLight,
  },
  cancelText: {
    color: COLORS.textSecondary,
    fontSize: SIZES.base,
    fontWeight: FONTS.semiBold,
  },
  destructiveText: {
    color: '#FFFFFF',
    fontSize: SIZES.base,
    fontWeight: FONTS.bold,
  },
  defaultText: {
    color: '#000000',
    fontSize: SIZES.base,
    fontWeight: FONTS.bold,
    letterSpacing: 0.3,
  },
});
