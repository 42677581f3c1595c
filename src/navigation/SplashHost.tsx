import {
  Component,
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { logError, logWarn } from '../lib/log';
import { reloadApp } from '../platform/updates';
import SplashScreen from '../screens/SplashScreen';
import { COLORS, FONTS, SIZES } from '../theme/tokens';
import type { LATER_VIEWS } from './laterViews';
import { loadLaterViews } from './loadLaterViews';

type AppTreeView = ReturnType<(typeof LATER_VIEWS)['AppTree']>;

// Its parent redraws when the rest of the app arrives; the splash's picture must not.
const Splash = memo(SplashScreen);

/**
 * Plays the splash from the entry script and mounts the rest of the app (dialogs, session, root gate) from the
 * later chunk as soon as that arrives, so the first frame costs little more than the splash itself. The session is
 * restored and the version checked while the splash plays, and the root gate hands over when it ends, as when the
 * gate draws the splash itself. A chunk that fails to load is asked for again when the splash ends; failing again,
 * it reaches the error boundary ("Restart").
 */
export default function SplashHost() {
  const [splashShowing, setSplashShowing] = useState(true);
  const finishSplash = useCallback(() => setSplashShowing(false), []);
  return (
    <>
      <LaterTree splashShowing={splashShowing} />
      {splashShowing ? <Splash onFinish={finishSplash} /> : null}
    </>
  );
}

function LaterTree({ splashShowing }: { splashShowing: boolean }) {
  const [Tree, setTree] = useState<AppTreeView | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // The fetch in flight, shared by the effect's runs; a failed one is dropped so the next run asks again.
  const pending = useRef<Promise<AppTreeView> | null>(null);

  useEffect(() => {
    if (Tree) return undefined;
    let active = true;
    if (!pending.current) {
      pending.current = loadLaterViews().then((module) => module.LATER_VIEWS.AppTree());
      pending.current.catch(() => {
        pending.current = null;
      });
    }
    pending.current.then(
      (loaded) => {
        if (active) setTree(() => loaded);
      },
      (error: unknown) => {
        if (!active) return;
        if (splashShowing) logWarn('app', 'could not fetch the app during the splash', error);
        else setFailure({ error });
      },
    );
    return () => {
      active = false;
    };
  }, [Tree, splashShowing]);

  if (failure) throw failure.error;
  if (Tree) return <Tree splashShowing={splashShowing} />;
  return splashShowing ? null : <View style={styles.blank} testID="root-loading" />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: COLORS.bg },
});

const FAILURE = {
  root: {
    position: 'fixed',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.paddingLg,
    padding: SIZES.paddingXl,
    boxSizing: 'border-box',
    backgroundColor: COLORS.bg,
    fontFamily: "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif",
  },
  title: {
    margin: 0,
    color: COLORS.text,
    fontSize: SIZES.xl,
    fontWeight: FONTS.bold,
    textAlign: 'center',
  },
  button: {
    border: 0,
    borderRadius: SIZES.radius,
    padding: `${SIZES.paddingSm}px ${SIZES.paddingXl}px`,
    backgroundColor: COLORS.primary,
    color: COLORS.bg,
    fontSize: SIZES.base,
    fontWeight: FONTS.bold,
    fontFamily: 'inherit',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

/**
 * The error boundary of the start: what the app's own boundary shows ("Something went wrong", "Restart"), drawn
 * with the page's own elements, so the entry script needs none of React Native's text and press handling. It
 * catches a splash that fails and a later chunk that cannot be fetched; the app below has its own boundary.
 */
export class StartBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logError('app', 'start failed', error, info.componentStack ?? '');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" data-testid="error-boundary" style={FAILURE.root}>
        <h1 style={FAILURE.title}>Something went wrong</h1>
        <button type="button" style={FAILURE.button} onClick={() => void reloadApp()}>
          Restart
        </button>
      </div>
    );
  }
}
