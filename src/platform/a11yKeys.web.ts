/** A key event as the web delivers it to a control. */
export type KeyEventLike = { key: string; preventDefault(): void; stopPropagation(): void };

/**
 * Props that attach a key handler to a pressable; spread them onto the control. The handler listens in the capture
 * phase, ahead of the touchable's own Enter handling, which it leaves alone.
 */
export type KeyProps = { onKeyDownCapture?: (event: KeyEventLike) => void };

/** Answers a key with true when it handled it. */
export type KeyHandler = (key: string) => boolean;

/** A handled key does nothing else: no page scroll on Space or the arrows, no outer handler. */
export function keyProps(handler: KeyHandler): KeyProps {
  return {
    onKeyDownCapture: (event) => {
      if (!handler(event.key)) return;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
