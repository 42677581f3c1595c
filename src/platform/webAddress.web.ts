/**
 * The page address of the web build, kept in step with the place shown so a page can be bookmarked, shared
 * and reloaded, and the browser's back and forward buttons walk the places visited.
 */

function hasHistory(): boolean {
  return typeof window !== 'undefined' && !!window.location && !!window.history;
}

export function currentPath(): string | null {
  return hasHistory() ? window.location.pathname : null;
}

// Steps back that the app takes itself (a closed layer taking its history entry with it). The browser moves there
// later, in a task of its own: until it has, an address shown now would land on the entry about to be left.
let quietSteps = 0;
let afterQuietSteps: (() => void)[] = [];
const popInterceptors: ((state: unknown) => boolean)[] = [];
let listening = false;

function onPop(event: PopStateEvent): void {
  if (quietSteps > 0) {
    quietSteps -= 1;
    event.stopImmediatePropagation();
    if (quietSteps === 0) {
      const waiting = afterQuietSteps;
      afterQuietSteps = [];
      waiting.forEach((run) => run());
    }
    return;
  }
  // Newest first; one that takes the move keeps it from the navigator.
  for (let i = popInterceptors.length - 1; i >= 0; i -= 1) {
    if (popInterceptors[i](event.state)) {
      event.stopImmediatePropagation();
      return;
    }
  }
}

function listen(): void {
  if (listening || !hasHistory()) return;
  listening = true;
  // Capturing, so it is asked before the navigator's own listener on the window.
  window.addEventListener('popstate', onPop, true);
}

export function stepBackQuietly(): void {
  if (!hasHistory()) return;
  listen();
  quietSteps += 1;
  window.history.back();
}

export function interceptPops(interceptor: (state: unknown) => boolean): () => void {
  listen();
  popInterceptors.push(interceptor);
  return () => {
    const index = popInterceptors.indexOf(interceptor);
    if (index !== -1) popInterceptors.splice(index, 1);
  };
}

export function pushLayerEntry(state: Record<string, unknown>): void {
  if (!hasHistory()) return;
  const push = () => {
    try {
      window.history.pushState(state, '', window.location.href);
    } catch {
      // A browser that refuses keeps its history as it is; the layer still closes by its own controls.
    }
  };
  if (quietSteps > 0) afterQuietSteps.push(push);
  else push();
}

export function showPath(path: string, replace: boolean): void {
  if (quietSteps > 0) {
    afterQuietSteps.push(() => showPath(path, replace));
    return;
  }
  if (!hasHistory() || window.location.pathname === path) return;
  // Query and fragment belong to the page that was opened, not to the place now shown.
  try {
    if (replace) window.history.replaceState(window.history.state, '', path);
    else window.history.pushState(null, '', path);
  } catch {
    // A browser that refuses (a sandboxed frame, say) keeps the old address; the app works the same.
  }
}

export function subscribeToPath(listener: (path: string) => void): () => void {
  if (!hasHistory()) return () => {};
  const onPop = () => listener(window.location.pathname);
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

export function stepBack(): boolean {
  if (!hasHistory()) return false;
  window.history.back();
  return true;
}
