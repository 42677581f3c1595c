import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackPressBehindChildren, useReducedMotion } from '../hooks';
import { useRovingKeys, type RovingItemProps } from '../hooks/useRovingKeys';
import {
  HOME_TAB,
  isOverlay,
  isPlace,
  parseDeepLink,
  parseWebPath,
  tabLabel,
  TAB_KEYS,
  webPathFor,
  type OverlayName,
  type Place,
  type TabKey,
} from '../lib/places';
import type { Navigation, ScreenSet } from '../lib/screenProps';
import { getInitialUrl, subscribeToUrls } from '../platform/links';
import { currentPath, showPath, stepBack, subscribeToPath } from '../platform/webAddress';
import { COLORS, FONTS } from '../theme/tokens';
import { TAB_ICONS } from './TabIcons';

export type TabNavigatorProps = {
  screens: ScreenSet;
  /**
   * The page address may pick the first place (a reload, a bookmarked /stats). Off after a sign-in, which always
   * starts on Charts: the address then follows the place shown, never the other way round.
   */
  followAddress?: boolean;
};

export default function TabNavigator({ screens, followAddress = true }: TabNavigatorProps) {
  // On the web the page address may name a place (a bookmarked /stats, say): it is shown from the start.
  const [start] = useState(() => (followAddress ? parseWebPath(currentPath()) : null));
  const [tab, setTab] = useState<TabKey>(start && !isOverlay(start) ? start : HOME_TAB);
  const [overlay, setOverlay] = useState<OverlayName | null>(start && isOverlay(start) ? start : null);

  // True while the overlay shown was opened over a tab in this run: on the web its address entry then sits right
  // above the tab's, so leaving it steps back in the history (and forward opens it again).
  const overlayOverTab = useRef(false);
  const overlayShown = useRef(overlay);
  overlayShown.current = overlay;

  const navigation = useMemo<Navigation>(
    () => ({
      navigate: (target: Place) => {
        // Typed callers cannot name anything else; a name from untyped code changes nothing.
        if (!isPlace(target)) return;
        if (isOverlay(target)) {
          if (overlayShown.current === null) overlayOverTab.current = true;
          setOverlay(target);
        } else {
          overlayOverTab.current = false;
          setOverlay(null);
          setTab(target);
        }
      },
      goBack: () => {
        if (overlayShown.current && overlayOverTab.current && stepBack()) return;
        overlayOverTab.current = false;
        setOverlay(null);
      },
    }),
    [],
  );

  // Registered before the screens' own handlers, so theirs are asked first.
  useBackPressBehindChildren(() => {
    if (overlay) {
      setOverlay(null);
      return true;
    }
    if (tab === HOME_TAB) return false;
    setTab(HOME_TAB);
    return true;
  });

  useEffect(() => {
    let active = true;
    const open = (url: string | null) => {
      const target = parseDeepLink(url);
      if (active && target) navigation.navigate(target);
    };
    // The launch link belongs to the launch: a later sign-in in the same run starts on Charts.
    if (followAddress) {
      getInitialUrl().then(open, () => {
        // No launch link to honour.
      });
    }
    const unsubscribe = subscribeToUrls(open);
    // The browser's back and forward buttons move between the places the address bar has shown.
    const unsubscribePath = subscribeToPath((path) => {
      const target = parseWebPath(path);
      if (active && target) navigation.navigate(target);
    });
    return () => {
      active = false;
      unsubscribe();
      unsubscribePath();
    };
  }, [navigation, followAddress]);

  // The address follows the place shown; the first one replaces the page's own address instead of adding one.
  const place = overlay ?? tab;
  const addressShown = useRef(false);
  useEffect(() => {
    showPath(webPathFor(place), !addressShown.current);
    addressShown.current = true;
  }, [place]);
  // Signed out, the address names no place of the account's: the sign-in screen shows at the bare address.
  useEffect(() => () => showPath('/', true), []);

  // On the web the screen area is the page's main landmark and the tab bar its navigation landmark.
  if (overlay) {
    const Overlay = screens[overlay];
    return (
      <View style={styles.root} testID={`overlay-${overlay}`} role="main">
        <Overlay key={overlay} navigation={navigation} />
      </View>
    );
  }

  const Screen = screens[tab];
  return (
    <View style={styles.root}>
      <View style={styles.area} testID={`tab-screen-${tab}`} role="main">
        <Screen key={tab} navigation={navigation} />
      </View>
      <View role="navigation" aria-label="Main">
        <TabBar current={tab} onSelect={navigation.navigate} />
      </View>
    </View>
  );
}

/** Re-renders on a switch; of its buttons only the two whose state changed draw again. */
const TabBar = memo(function TabBar({
  current,
  onSelect,
}: {
  current: TabKey;
  onSelect: (key: TabKey) => void;
}) {
  const insets = useSafeAreaInsets();
  const roving = useRovingKeys<TabKey>({
    keys: TAB_KEYS,
    selected: current,
    onSelect,
  });
  return (
    <View
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 8) }]}
      role="tablist"
      aria-label="Tabs"
      testID="tab-bar"
    >
      {TAB_KEYS.map((key) => (
        <TabButton
          key={key}
          tabKey={key}
          label={tabLabel(key)}
          active={current === key}
          onSelect={onSelect}
          keys={roving(key)}
        />
      ))}
    </View>
  );
});

const SPRING = { friction: 5, useNativeDriver: true } as const;

type TabButtonProps = {
  tabKey: TabKey;
  label: string;
  active: boolean;
  onSelect: (key: TabKey) => void;
  keys: RovingItemProps;
};

function TabButtonBase({ tabKey, label, active, onSelect, keys }: TabButtonProps) {
  const scale = useRef(new Animated.Value(active ? 1.1 : 1)).current;
  // The bar is 16 px wide and grows from nothing by scaling, which the native driver can animate.
  const bar = useRef(new Animated.Value(active ? 1 : 0)).current;

  const reduceMotion = useReducedMotion();
  useEffect(() => {
    // Asked for less motion, the lit tab changes at once: no spring.
    if (reduceMotion) {
      scale.setValue(active ? 1.1 : 1);
      bar.setValue(active ? 1 : 0);
      return undefined;
    }
    const animation = Animated.parallel([
      Animated.spring(scale, { ...SPRING, toValue: active ? 1.1 : 1 }),
      Animated.spring(bar, { ...SPRING, toValue: active ? 1 : 0 }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [active, scale, bar, reduceMotion]);

  const onPress = useCallback(() => onSelect(tabKey), [onSelect, tabKey]);
  const color = active ? COLORS.primary : COLORS.textDim;
  const Icon = TAB_ICONS[tabKey];

  return (
    <Pressable
      {...keys}
      style={styles.button}
      onPress={onPress}
      role="tab"
      aria-label={label}
      aria-selected={active}
      testID={`tab-${tabKey}`}
    >
      <Animated.View
        style={[styles.iconBox, { transform: [{ scale }] }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Icon size={22} color={color} />
      </Animated.View>
      <Text style={[styles.label, { color }]} maxFontSizeMultiplier={1.5}>
        {label}
      </Text>
      <Animated.View style={[styles.indicator, { opacity: bar, transform: [{ scaleX: bar }] }]} />
    </Pressable>
  );
}

/**
 * The roving-key props are made afresh for every button whenever the lit tab moves, but only their Tab stop
 * differs: the handlers read the latest keys and choice when a key is pressed, and the ref only files the node
 * under this button's key. So a button draws again only when its own state or Tab stop changes.
 */
const TabButton = memo(
  TabButtonBase,
  (before, after) =>
    before.tabKey === after.tabKey &&
    before.label === after.label &&
    before.active === after.active &&
    before.onSelect === after.onSelect &&
    before.keys.tabIndex === after.keys.tabIndex,
);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  area: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: COLORS.bgCard,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
    paddingTop: 10,
  },
  button: { flex: 1, alignItems: 'center' },
  iconBox: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, fontWeight: FONTS.medium, marginTop: 2 },
  indicator: {
    width: 16,
    height: 3,
    borderRadius: 2,
    marginTop: 4,
    backgroundColor: COLORS.primary,
  },
});
