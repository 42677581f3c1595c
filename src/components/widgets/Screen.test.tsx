/*
 * Checks the screen frame, its top padding and the title through their rendered styles and heading
 * role. Frame and padding tests go through `withInsets`, so each expected padding is the fixed top
 * inset plus a gap. Title tests render directly, as they need no insets.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import type { ViewStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { COLORS, SIZES } from '../../theme/tokens';
import type { ScreenFrameProps } from './index';
import { Screen, Title, useScreenTop } from './index';

const INSETS = { top: 24, right: 0, bottom: 16, left: 0 };

/**
 * `useSafeAreaInsets` throws without a provider above it, and `Screen` calls it even when
 * `insetTop` is false.
 */
function withInsets(element: ReactElement) {
  return render(<SafeAreaInsetsContext.Provider value={INSETS}>{element}</SafeAreaInsetsContext.Provider>);
}

/**
 * Hooks run only inside a component, so this one exposes the padding as the style of a text node.
 */
function ContentTop({ gap }: { gap?: number }) {
  return <Text style={useScreenTop(gap)} testID="content" />;
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Screen', () => {
  it.each<[string, ScreenFrameProps['background'], boolean, ViewStyle]>([
    ['pads nothing by default', 'plain', false, { backgroundColor: COLORS.bg }],
    [
      'pads below the status bar when its top stays put',
      'plain',
      true,
      { backgroundColor: COLORS.bg, paddingTop: INSETS.top + SIZES.padding },
    ],
    ['draws the tabs backdrop in place of the page colour', 'gradient', false, {}],
  ])('%s', (_name, background, insetTop, style) => {
    withInsets(
      <Screen background={background} insetTop={insetTop} testID="frame">
        {null}
      </Screen>,
    );
    // Compares the whole style, so stray padding or a page colour left on the gradient frame fails
    // its row.
    expect(flat('frame')).toEqual({ flex: 1, ...style });
  });

  // Passing `undefined` picks the hook's default gap, `SIZES.padding`; an explicit gap replaces
  // it, and the top inset of 24 is added to both.
  it.each([
    [undefined, INSETS.top + SIZES.padding],
    [SIZES.paddingSm, INSETS.top + SIZES.paddingSm],
  ])('puts scrolling content below the status bar, then a gap of %p', (gap, paddingTop) => {
    withInsets(<ContentTop gap={gap} />);
    expect(flat('content')).toEqual({ paddingTop });
  });
});

describe('Title', () => {
  it('is the screen’s one level-1 heading, named by all of its text', () => {
    const ref = createRef<Text>();
    render(
      <Title ref={ref}>
        Korvan <Text>AI</Text>
      </Title>,
    );
    // The name must join the outer text and the nested `Text` into one heading.
    const heading = screen.getByRole('header', { name: 'Korvan AI' });
    expect(heading.props['aria-level']).toBe(1);
    expect(ref.current).not.toBeNull();
  });

  it('adds a screen’s placement to the house style and may enlarge it', () => {
    render(<Title style={{ fontSize: SIZES.xxxl, textAlign: 'center' }}>Welcome Back</Title>);
    expect(StyleSheet.flatten(screen.getByRole('header').props.style)).toEqual(
      expect.objectContaining({ color: COLORS.text, fontSize: SIZES.xxxl, textAlign: 'center' }),
    );
  });
});
