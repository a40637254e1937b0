/*
 * Draws the festive decorations: falling snow, a string of bulbs and a gift box that opens.
 * Positions, timings and the lid's path come from `christmasMath`; the components here turn them
 * into SVG shapes and animations. Movement runs on shared values, which effects start and animated
 * styles read, so a frame needs no React render. With reduced motion the snow is left out and the
 * box skips its wiggle and opens at once.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import {
  bulbs,
  flakeLayout,
  flakeOffset,
  GIFT_BOX,
  LIGHTS_HEIGHT,
  lidTransform,
  OPENING_EASING,
  OPENING_MS,
  WIGGLE,
  wirePath,
  type Flake as FlakeLayout,
} from './christmasMath';
import { palette } from './palette';

/**
 * Spread on the outer view of each decoration: the first two props hide it and its children from
 * screen readers on iOS and Android, and the last lets taps through to what lies beneath.
 */
const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  pointerEvents: 'none',
} as const;

export type SnowfallProps = { height: number; count?: number; seed?: number };

export function Snowfall({ height, count = 16, seed = 7 }: SnowfallProps) {
  const reduced = useReducedMotion();
  // Keeps the same flakes across renders; new delays or durations would restart their fall.
  const flakes = useMemo(() => flakeLayout(count, seed), [count, seed]);
  // Must stay below the hooks, which have to run in the same order when the setting changes.
  if (reduced) return null;
  return (
    <View {...HIDDEN} style={[styles.snowfall, { height }]}>
      {flakes.map((flake, i) => (
        <Flake key={i} flake={flake} height={height} />
      ))}
    </View>
  );
}

/**
 * Three strokes crossing at the middle of a 24 × 24 box, which makes six arms.
 */
const FLAKE_GLYPH = 'M12 2v20M3.3 7l17.4 10M3.3 17L20.7 7';

/**
 * One flake, whose progress runs from 0 to 1 over a fall and is turned into an offset for the
 * given height.
 */
function Flake({ flake, height }: { flake: FlakeLayout; height: number }) {
  const progress = useSharedValue(0);
  useEffect(() => {
    // The delay stands outside the repeat, so it is waited out once and not before each fall. −1
    // repeats without end, and `false` makes the flake start again at the top instead of rising
    // back.
    progress.value = withDelay(
      flake.delay,
      withRepeat(withTiming(1, { duration: flake.duration, easing: Easing.linear }), -1, false),
    );
    // An endless animation has to be stopped when the flake goes away or gets new timings.
    return () => cancelAnimation(progress);
  }, [progress, flake.delay, flake.duration]);
  const fall = useAnimatedStyle(() => {
    const { translateX, translateY } = flakeOffset(progress.value, height, flake.drift);
    return { transform: [{ translateX }, { translateY }] };
  });
  return (
    <Animated.View
      style={[styles.flake, { left: `${flake.left}%`, width: flake.size, height: flake.size }, fall]}
    >
      <Svg width={flake.size} height={flake.size} viewBox="0 0 24 24">
        <Path d={FLAKE_GLYPH} stroke={palette.snow} strokeWidth={2.2} strokeLinecap="round" fill="none" />
      </Svg>
    </Animated.View>
  );
}

/**
 * The wire is drawn from the number of bulbs, so both follow the window width together: 360 points
 * give 8 bulbs.
 */
export function StringLights() {
  const { width } = useWindowDimensions();
  const lights = useMemo(() => bulbs(width), [width]);
  return (
    <View {...HIDDEN} style={{ width, height: LIGHTS_HEIGHT }}>
      <Svg width={width} height={LIGHTS_HEIGHT}>
        <Path d={wirePath(lights.length)} stroke={palette.ink300} strokeWidth={1.5} fill="none" />
        {lights.map((bulb, i) => (
          <G key={i} x={bulb.x} y={bulb.y}>
            <Rect x={-2.5} y={0} width={5} height={4} rx={1} fill={palette.ink400} />
            <Ellipse cx={0} cy={9} rx={4.2} ry={6} fill={palette[bulb.tone]} />
          </G>
        ))}
      </Svg>
    </View>
  );
}

/**
 * The owner moves the box through these states. `opening` does not turn into `open` by itself:
 * `onOpened` tells the owner when to do that.
 */
export type GiftBoxState = 'closed' | 'opening' | 'open';

export type GiftBoxProps = {
  state: GiftBoxState;
  size?: number;
  /**
   * Called once the lid is off, only in the `opening` state; a box first shown `open` does not
   * call it.
   */
  onOpened?: () => void;
};

/**
 * The lid and the box move separately: `lid` goes from 0 (on) to 1 (off), and `shake` is the tilt
 * of the whole box in degrees.
 */
export function GiftBox({ state, size = GIFT_BOX.width, onOpened }: GiftBoxProps) {
  const reduced = useReducedMotion();
  // The starting value counts only on the first render, so a box first shown open has its lid off
  // without any movement.
  const lid = useSharedValue(state === 'open' ? 1 : 0);
  const shake = useSharedValue(0);
  // Holds the latest callback, so that a new function from the owner neither restarts the opening
  // nor leaves the timer with an old one. The effect that updates it stands before the one that
  // calls it, because effects run in order.
  const opened = useRef(onOpened);
  useEffect(() => {
    opened.current = onOpened;
  }, [onOpened]);

  useEffect(() => {
    if (state === 'closed') {
      if (reduced) return;
      // Waits once, then plays the list of tilts `WIGGLE.times` times.
      shake.value = withDelay(
        WIGGLE.delayMs,
        withRepeat(
          withSequence(...WIGGLE.steps.map((step) => withTiming(step.to, { duration: step.ms }))),
          WIGGLE.times,
          false,
        ),
      );
      // Leaving `closed` in mid-wiggle would otherwise keep the box rocking while it opens.
      return () => settle(shake);
    }
    if (state === 'opening') {
      if (reduced) {
        lid.value = 1;
        opened.current?.();
        return;
      }
      // The lid's animation and the timer below share one duration, so `onOpened` comes as the lid
      // arrives.
      lid.value = withTiming(1, { duration: OPENING_MS, easing: Easing.bezier(...OPENING_EASING) });
      const timer = setTimeout(() => opened.current?.(), OPENING_MS);
      // Drops the pending call on unmount or a change of state; the lid's own animation is not
      // touched here.
      return () => clearTimeout(timer);
    }
    // Setting a plain value ends an opening still under way and puts the lid at its final place.
    lid.value = 1;
  }, [state, reduced, lid, shake]);

  const height = size * GIFT_BOX.heightRatio;
  const wiggle = useAnimatedStyle(() => ({ transform: [{ rotate: `${shake.value}deg` }] }));
  // The shift is in screen points and not in drawing units, so it needs `size`: 58 to the left at
  // 176, 29 at 88.
  const lift = useAnimatedStyle(() => {
    const t = lidTransform(lid.value, size);
    return {
      transform: [{ translateX: t.translateX }, { translateY: t.translateY }, { rotate: `${t.rotate}deg` }],
    };
  });
  // The shapes keep fixed coordinates; this box scales them to the requested size.
  const viewBox = `0 0 ${GIFT_BOX.width} ${GIFT_BOX.height}`;

  return (
    <Animated.View {...HIDDEN} testID="gift-box" style={[{ width: size, height }, wiggle]}>
      <Svg width={size} height={height} viewBox={viewBox} style={StyleSheet.absoluteFill}>
        <Rect x={22} y={62} width={132} height={94} rx={10} fill={palette.holly} />
        <Rect x={22} y={62} width={132} height={14} fill={palette.holly700} opacity={0.45} />
        <Rect x={78} y={62} width={20} height={94} fill={palette.gold} />
        {state !== 'closed' ? (
          <Rect
            testID="gift-box-mouth"
            x={28}
            y={62}
            width={120}
            height={8}
            rx={3}
            fill={MOUTH}
            opacity={0.55}
          />
        ) : null}
      </Svg>
      <Animated.View testID="gift-box-lid" style={[StyleSheet.absoluteFill, lift]}>
        <Svg width={size} height={height} viewBox={viewBox}>
          <Rect x={12} y={38} width={152} height={30} rx={8} fill={palette.holly700} />
          <Rect x={78} y={38} width={20} height={30} fill={palette.gold} />
          <Path d={BOW} fill={palette.gold} stroke={palette.goldDeep} strokeWidth={2} />
          <Circle cx={88} cy={37} r={6} fill={palette.goldDeep} />
        </Svg>
      </Animated.View>
    </Animated.View>
  );
}

// The shadow inside the open box; a literal of the drawing, not a palette token.
const MOUTH = '#7d2424';
/**
 * Two mirrored loops that both start at (88, 38), just under the knot drawn at (88, 37).
 */
const BOW = 'M88 38c-10-22-38-26-40-12-2 12 22 14 40 12zm0 0c10-22 38-26 40-12 2 12-22 14-40 12z';

/**
 * Stops the movement and straightens the box in 150 ms instead of letting it snap back to 0.
 */
function settle(value: SharedValue<number>) {
  cancelAnimation(value);
  value.value = withTiming(0, { duration: 150 });
}

/**
 * The snow layer lies over the top of its parent and cuts off flakes that leave its height.
 */
const styles = StyleSheet.create({
  snowfall: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  flake: { position: 'absolute', top: 0, opacity: 0.7 },
});
