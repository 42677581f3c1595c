import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useIsMounted } from '../hooks/useIsMounted';
import { logWarn } from '../lib/log';
import { rememberFocus } from '../platform/a11yFocus';
import { onBackPress } from '../platform/backButton';
import { getDialogLayer, loadDialogLayer } from './dialogLayer';
import { PlainDialog } from './PlainDialog';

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

const MODAL_KINDS: readonly ModalKind[] = ['error', 'success', 'info', 'warning', 'confirm'];

function resolveKind(kind: string | undefined): ModalKind {
  return kind !== undefined && (MODAL_KINDS as readonly string[]).includes(kind)
    ? (kind as ModalKind)
    : 'info';
}

const OK_BUTTONS: ModalButton[] = [{ text: 'OK', style: 'default' }];

const OPEN_DELAY_MS = 10;
const FADE_IN_MS = 200;
const CLOSE_MS = 150;

export type DialogContent = { title: string; message: string; kind: ModalKind; buttons: ModalButton[] };

/** How long after start the dialog's code is fetched and set up, so that the first dialog opens at once. */
const LAYER_PREFETCH_MS = 600;

const ModalContext = createContext<ModalContextValue | null>(null);

export function ModalProvider({ children }: { children: ReactNode }) {
  const [content, setContent] = useState<DialogContent | null>(null);
  // The dialog's drawing code; on the web it arrives with the views after the splash.
  const [Layer, setLayer] = useState(getDialogLayer);
  const layerRef = useRef(Layer);
  layerRef.current = Layer;
  // The layer's code failed to load while a dialog waited: the plain dialog shows instead. Every new dialog asks
  // for the layer again (the attempt counter restarts the fetch).
  const [layerFailed, setLayerFailed] = useState(false);
  const [layerAttempt, setLayerAttempt] = useState(0);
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
      if (!layerRef.current) {
        setLayerFailed(false);
        setLayerAttempt((attempt) => attempt + 1);
      }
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

  // Fetched while the splash plays; a dialog asked for before that finished shows as soon as its code is in.
  const needLayer = Layer === null && content !== null;
  useEffect(() => {
    if (Layer !== null) return;
    let cancelled = false;
    const fetchLayer = () => {
      loadDialogLayer().then(
        (loaded) => {
          if (!cancelled) setLayer(() => loaded);
        },
        (error: unknown) => {
          // The dialog waiting now shows in its plain form; the next dialog asks again.
          logWarn('modal', 'could not load the dialog layer', error);
          if (!cancelled && needLayer) setLayerFailed(true);
        },
      );
    };
    if (needLayer) {
      fetchLayer();
      return () => {
        cancelled = true;
      };
    }
    const timer = setTimeout(fetchLayer, LAYER_PREFETCH_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [Layer, needLayer, layerAttempt]);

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
      {content && Layer ? (
        <Layer
          visible={visible}
          content={content}
          scale={scale}
          opacity={opacity}
          onDismiss={dismiss}
          onButton={(button) => close(button.onPress)}
        />
      ) : content && layerFailed ? (
        <PlainDialog visible={visible} content={content} onButton={(button) => close(button.onPress)} />
      ) : null}
    </ModalContext.Provider>
  );
}

export function useModal(): ModalContextValue {
  const value = useContext(ModalContext);
  if (!value) throw new Error('useModal must be used within ModalProvider');
  return value;
}
