import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Platform, StyleSheet } from 'react-native';

import { blankSpace, passAnimation, ScrollingText } from './ScrollingText';

const valueOf = (value: Animated.Value) => (value as unknown as { __getValue(): number }).__getValue();
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The JavaScript driver (the web's) keeps the value readable; the native driver runs the same curves.
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => jest.useRealTimers());

describe('ScrollingText', () => {
  it('each pass speeds up for 1 s, runs, slows down for 0.5 s and pauses 1 s, then starts again', () => {
    const offset = new Animated.Value(0);
    // 240 logical pixels at 50 per second: 25 while speeding up, 12.5 while slowing down, 4.05 s between.
    Animated.loop(passAnimation(offset, 240)).start();
    advance(500);
    expect(valueOf(offset)).toBeCloseTo(6.25, 0); // a quarter of the ramp's distance at half its time
    advance(500);
    expect(valueOf(offset)).toBeCloseTo(25, 0);
    advance(4050);
    expect(valueOf(offset)).toBeCloseTo(227.5, 0);
    advance(500);
    expect(valueOf(offset)).toBeCloseTo(240, 0);
    advance(950);
    expect(valueOf(offset)).toBeCloseTo(240, 0);
    advance(50 + 1000);
    expect(valueOf(offset)).toBeCloseTo(25, 0);
  });

  it('moves the line by the text width plus the blank space, so the second copy takes the first one\'s place', () => {
    render(<ScrollingText text="Best hacks" />);
    fireEvent(screen.getByText('Best hacks'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 10, height: 20 } } });
    expect(screen.getAllByText('Best hacks', { includeHiddenElements: true })).toHaveLength(2);
    advance(1000 + ((10 + blankSpace - 37.5) / 50) * 1000 + 500);
    expect(screen.getByTestId('scrolling-row')).toHaveStyle({ transform: [{ translateX: -(10 + blankSpace) }] });
  });

  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
  const shift = () => (StyleSheet.flatten(screen.getByTestId('scrolling-row').props.style).transform as { translateX: number }[])[0].translateX;
  const moved = () => shift() !== 0;

  it('a text that fits its band stands still, without the copy behind it', () => {
    render(<ScrollingText text="Best hacks" />);
    fireEvent(screen.getByTestId('scrolling-band'), 'layout', layout(300));
    fireEvent(screen.getByText('Best hacks'), 'layout', layout(100));
    advance(3000);
    expect(screen.getAllByText('Best hacks', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByTestId('scrolling-row')).toHaveStyle({ transform: [{ translateX: -0 }] });
  });

  it.each([
    ['a pointer over it', 'pointerEnter', 'pointerLeave'],
    ['the focus on it', 'focus', 'blur'],
  ])('%s stops the line at its start; leaving starts it again', (_, stop, start) => {
    render(<ScrollingText text="Best hacks" />);
    const text = screen.getByText('Best hacks');
    fireEvent(text, 'layout', layout(400));
    advance(2000);
    expect(moved()).toBe(true);
    const band = screen.getByTestId('scrolling-band');
    expect(band.props.focusable).toBe(true);
    fireEvent(band, stop);
    advance(2000);
    expect(screen.getByTestId('scrolling-row')).toHaveStyle({ transform: [{ translateX: -0 }] });
    fireEvent(band, start);
    advance(2000);
    expect(moved()).toBe(true);
  });

  it('stays still and wraps while the platform asks for less motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(<ScrollingText text="Best hacks" />);
    await act(async () => undefined);
    expect(screen.queryByTestId('scrolling-row')).toBeNull();
    expect(screen.getByText('Best hacks').props.numberOfLines).toBeUndefined();
  });
});
