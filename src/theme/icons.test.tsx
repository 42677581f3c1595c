/*
 * Holds the icon set and the logo to their contract by rendering them and reading the resulting
 * native svg tree. One table names each icon, its lookup key and its default colour; it is first
 * matched against the module's real exports and then drives the per-icon cases, so an icon can't
 * be added without a row here. Colours are gathered by walking the rendered tree, and a lookup by
 * key must give the same tree as the icon itself.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { processColor } from 'react-native';

import * as Icons from './icons';
import { Logo } from './Logo';
import { COLORS } from './tokens';

type Icon = ComponentType<Icons.IconProps>;

// [component name, key for ThemedIcon or null, default colour]
const TABLE: [string, string | null, string][] = [
  ['IconTarget', 'target', COLORS.primary],
  ['IconCheckCircle', 'check', COLORS.bullish],
  ['IconStopCircle', 'stop', COLORS.bearish],
  ['IconTrendUp', 'trend-up', COLORS.bullish],
  ['IconTrendDown', 'trend-down', COLORS.bearish],
  ['IconBarChart', 'bar-chart', COLORS.primary],
  ['IconUpload', 'upload', COLORS.primary],
  ['IconCamera', 'camera', COLORS.textSecondary],
  ['IconFolder', 'folder', COLORS.primary],
  ['IconRefresh', 'refresh', COLORS.accent],
  ['IconFlame', 'flame', COLORS.primary],
  ['IconSnowflake', 'snowflake', COLORS.accent],
  ['IconMinus', 'minus', COLORS.textMuted],
  ['IconSkip', 'skip', COLORS.textMuted],
  ['IconBolt', 'bolt', COLORS.primary],
  ['IconShield', 'shield', COLORS.primary],
  ['IconKey', 'key', COLORS.primary],
  ['IconShare', 'share', COLORS.textSecondary],
  ['IconStar', 'star', COLORS.primary],
  ['IconMessage', 'message', COLORS.textSecondary],
  ['IconFile', 'file', COLORS.textSecondary],
  ['IconLock', 'lock', COLORS.textSecondary],
  ['IconLogout', 'logout', COLORS.bearish],
  ['IconCrown', 'crown', COLORS.primary],
  ['IconInfinity', 'infinity', COLORS.primary],
  ['IconBell', 'bell', COLORS.primary],
  ['IconUsers', 'users', COLORS.primary],
  ['IconAward', 'award', COLORS.primary],
  ['IconWarning', 'warning', COLORS.primary],
  ['IconInfo', 'info', COLORS.accent],
  ['IconHelp', 'help', COLORS.primary],
  ['IconWallet', null, COLORS.primary],
];

/**
 * A leaf may have null children and text nodes are bare strings, so the walk must allow for both.
 */
type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** Every colour an element sets itself (inherited "none" fills are skipped). */
function paintedColors(node: Node, out = new Set<unknown>()): Set<unknown> {
  // The rendered elements carry a colour as an object whose payload is the processed colour, and
  // propList names the props set on that element.
  const props = node.props as {
    propList?: string[];
    fill?: { payload: unknown };
    stroke?: { payload: unknown };
  };
  for (const key of ['fill', 'stroke'] as const) {
    if (props.propList?.includes(key) && props[key]) out.add(props[key]!.payload);
  }
  // The same set is handed down, so the result covers the whole subtree with each colour once.
  for (const child of node.children ?? []) if (typeof child !== 'string') paintedColors(child, out);
  return out;
}

function root(json: unknown): Node {
  // toJSON gives null when nothing was drawn and an array for several roots; both would make the
  // later prop checks meaningless.
  if (!json || Array.isArray(json)) throw new Error('expected a single root');
  return json as Node;
}

describe('icons', () => {
  it('lists every exported icon', () => {
    // The match is case-sensitive, so ICONS and ThemedIcon stay out of the list.
    const exported = Object.keys(Icons).filter((k) => k.startsWith('Icon'));
    expect(exported.sort()).toEqual(TABLE.map(([name]) => name).sort());
    // A null key drops out here, which is why IconWallet needs a row but no ICONS entry.
    expect(Object.keys(Icons.ICONS).sort()).toEqual(TABLE.flatMap(([, key]) => (key ? [key] : [])).sort());
  });

  it.each(TABLE)(
    '%s draws a 24-unit Svg in its default colour and honours size/color',
    (name, _key, color) => {
      const Component = (Icons as unknown as Record<string, Icon>)[name];
      const plain = root(render(<Component />).toJSON());
      expect(plain.type).toBe('RNSVGSvgView');
      expect(plain.props).toMatchObject({ width: 20, height: 20, vbWidth: 24, vbHeight: 24 });
      // A list of exactly one colour: a shape with a second, hard-coded colour would fail here and
      // again below.
      expect([...paintedColors(plain)]).toEqual([processColor(color)]);

      const custom = root(render(<Component size={32} color="#123456" />).toJSON());
      expect(custom.props).toMatchObject({ width: 32, height: 32 });
      expect([...paintedColors(custom)]).toEqual([processColor('#123456')]);
    },
  );

  it.each(TABLE.filter(([, key]) => key !== null))('ThemedIcon "%s" key draws the same icon', (name, key) => {
    const Component = (Icons as unknown as Record<string, Icon>)[name];
    const direct = render(<Component size={28} color="#abcdef" />).toJSON();
    const themed = render(<Icons.ThemedIcon name={key!} size={28} color="#abcdef" />).toJSON();
    expect(themed).toEqual(direct);
  });

  // Covers wrong letter case, an icon without a key, names that plain objects inherit, and the
  // empty string.
  it.each(['Trend-Up', 'TREND-UP', 'wallet', 'constructor', 'toString', ''])(
    'ThemedIcon "%s" draws nothing',
    (name) => {
      expect(render(<Icons.ThemedIcon name={name} />).toJSON()).toBeNull();
    },
  );
});

describe('Logo', () => {
  it.each([44, 110])('draws the 120-unit mark scaled to %i px', (size) => {
    const svg = root(render(<Logo size={size} />).toJSON());
    expect(svg.props).toMatchObject({ width: size, height: size, vbWidth: 120, vbHeight: 120 });
  });

  it('draws the backing disc only when a colour is given', () => {
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(render(<Logo />).queryByTestId('logo-backing')).toBeNull();
    const disc = render(<Logo bg="#071620" />).getByTestId('logo-backing');
    expect(disc.props).toMatchObject({ cx: 60, cy: 60, r: 58 });
  });
});
