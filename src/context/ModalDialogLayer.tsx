import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentType } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import { ModalLayer } from '../components/ModalLayer';
import { useReducedMotion } from '../hooks/useReducedMotion';
import type { IconProps } from '../theme/icons';
import { IconBell, IconCheckCircle, IconHelp, IconInfo, IconWarning } from '../theme/icons';
import { COLORS, FONTS, SHADOWS, SIZES } from '../theme/tokens';
import type { DialogContent, ModalButton, ModalKind } from './ModalContext';

// What an open dialog draws. Kept apart from the provider so that on the web it travels with the views after the
// splash instead of in front of the first frame.

type KindLook = { Icon: ComponentType<IconProps>; accent: string; well: string };

// Read out as the dialog's name when it has no title of its own.
const KIND_NAMES: Record<ModalKind, string> = {
  error: 'Error',
  success: 'Success',
  info: 'Information',
  warning: 'Warning',
  confirm: 'Confirmation',
};

const STACK_FROM_SCALE = 1.3;

const KINDS: Record<ModalKind, KindLook> = {
  error: { Icon: IconWarning, accent: COLORS.bearish, well: COLORS.bearishBg },
  success: { Icon: IconCheckCircle, accent: COLORS.bullish, well: COLORS.bullishBg },
  info: { Icon: IconInfo, accent: COLORS.accent, well: COLORS.accentGlow },
  warning: { Icon: IconBell, accent: COLORS.primary, well: COLORS.primaryGlow },
  confirm: { Icon: IconHelp, accent: COLORS.primary, well: COLORS.primaryGlow },
};

export type DialogLayerProps = {
  visible: boolean;
  content: DialogContent;
  scale: Animated.Value;
  opacity: Animated.Value;
  onDismiss: () => void;
  onButton: (button: ModalButton) => void;
};

export default function DialogLayer({
  visible,
  content,
  scale,
  opacity,
  onDismiss,
  onButton,
}: DialogLayerProps) {
  const { width, fontScale } = useWindowDimensions();
  // Side by side, two buttons have some 95 px for a label each: large system text stacks them instead.
  const stacked = fontScale > STACK_FROM_SCALE;
  // Under reduced motion the card only fades; the scale still runs unseen, so the open and close take their time.
  const still = useReducedMotion();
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
          style={[styles.card, { width: cardWidth, opacity }, !still && { transform: [{ scale }] }]}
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
              <View style={[styles.buttons, stacked && styles.stackedButtons]}>
                {content.buttons.map((button, index) => (
                  <DialogButton
                    key={`${index}-${button.text}`}
                    button={button}
                    stacked={stacked}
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
  stacked,
  accent,
  onPress,
}: {
  button: ModalButton;
  stacked: boolean;
  accent: string;
  onPress: () => void;
}) {
  const common = {
    onPress,
    accessibilityRole: 'button' as const,
    accessibilityLabel: button.text,
    activeOpacity: 0.85,
    style: stacked ? styles.stackedButton : styles.button,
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
  stackedButtons: {
    flexDirection: 'column',
  },
  stackedButton: {
    alignSelf: 'stretch',
  },
  // At least 46 high; large system text may wrap a label to a second line.
  buttonFill: {
    minHeight: 46,
    paddingVertical: 8,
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
    textAlign: 'center',
    color: COLORS.textSecondary,
    fontSize: SIZES.base,
    fontWeight: FONTS.semiBold,
  },
  destructiveText: {
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: SIZES.base,
    fontWeight: FONTS.bold,
  },
  defaultText: {
    textAlign: 'center',
    color: '#000000',
    fontSize: SIZES.base,
    fontWeight: FONTS.bold,
    letterSpacing: 0.3,
  },
});
