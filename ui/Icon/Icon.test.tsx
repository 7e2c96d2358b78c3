/*
 * Renders every registered icon and checks its box and how its colours split between caller and
 * artwork. The PAINT table states the expected split, and the parametrised tests select their
 * icons from it by paint kind. Two helpers read the result: one returns the root drawing's props,
 * the other the colours fixed on each visible shape. Both need the vector drawing to be mounted,
 * not the placeholder box.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import Svg, { Circle, ClipPath, Ellipse, Path, Rect } from 'react-native-svg';
import { Icon } from './Icon';
import { iconRegistry, type IconName } from './iconRegistry';

/**
 * Outline takes both colours from the caller, solid takes the fill but may fix one line colour,
 * and fixed names its own colour on each shape.
 */
type Paint = 'outline' | 'solid' | 'fixed';

// How each drawing is painted, and the only colours a fixed one may carry.
const PAINT: Record<IconName, [Paint, string[]]> = {
  ArrowRight: ['solid', []],
  Back: ['outline', []],
  Calendar: ['solid', []],
  ChevronDown: ['outline', []],
  Close: ['fixed', ['#fff']],
  DarkMode: ['fixed', ['#8E8E8E']],
  Data: ['fixed', ['#8E8E8E']],
  Database: ['fixed', ['#8E8E8E']],
  Done: ['fixed', ['#fff']],
  Eye: ['outline', []],
  EyeClosed: ['solid', ['#292929']],
  EyeClosedDark: ['solid', ['#F7F7F7']],
  FileEmpty: ['fixed', ['#292929']],
  History: ['solid', []],
  Index: ['solid', []],
  Logout: ['fixed', ['#E43D3D']],
  NoInternet: ['fixed', ['#E43D3D']],
  NoResult: ['solid', []],
  Plus: ['outline', []],
  Search: ['outline', []],
  Settings: ['solid', []],
  Time: ['solid', []],
  Train: ['solid', []],
  Trash: ['fixed', ['#E43D3D']],
  User: ['fixed', ['#8E8E8E']],
};

const NAMES = Object.keys(iconRegistry) as IconName[];

/**
 * Walks up the ancestors. A clip region's rectangle is never painted and names no colour, so
 * counting it would fail the fixed test for icons such as DarkMode.
 */
const insideClipRegion = (shape: ReactTestInstance) => {
  for (let node = shape.parent; node; node = node.parent) if (node.type === ClipPath) return true;
  return false;
};

// The visible shapes of the rendered drawing, with the paint each one fixes itself.
const shapes = () =>
  ([Path, Circle, Rect, Ellipse] as ComponentType[])
    .flatMap((type) => screen.UNSAFE_queryAllByType(type))
    .filter((shape) => !insideClipRegion(shape))
    .map((shape) => ({
      fill: shape.props.fill as string | undefined,
      stroke: shape.props.stroke as string | undefined,
    }));

/**
 * Throws when no Svg is mounted, so a test cannot pass on the placeholder.
 */
const root = () => screen.UNSAFE_getByType(Svg).props;

describe('Icon registry', () => {
  // The record type already demands an entry per name at compile time; this repeats the check at
  // run time and pins the count.
  test('holds exactly the 25 names', () => {
    expect(NAMES.sort()).toEqual(Object.keys(PAINT).sort());
    expect(NAMES).toHaveLength(25);
  });

  test.each(NAMES)('%s renders its own view box at 24 points', (name) => {
    render(<Icon name={name} />);
    const { width, height } = iconRegistry[name];
    expect(root()).toMatchObject({
      viewBox: `0 0 ${width} ${height}`,
      width: 24,
      height: 24,
      fill: '#000',
    });
    // Left unset so that the default applies, which fits and centres drawings that are not square.
    expect(root().preserveAspectRatio).toBeUndefined();
    expect(shapes().length).toBeGreaterThan(0);
  });

  test.each(NAMES.filter((name) => PAINT[name][0] === 'outline'))(
    '%s takes every colour from the caller',
    (name) => {
      render(<Icon name={name} stroke="#123456" fill="transparent" />);
      // Undefined on the shape means inherited from the root, where the next check finds the
      // caller's values.
      expect(shapes().every(({ fill, stroke }) => fill === undefined && stroke === undefined)).toBe(
        true,
      );
      expect(root()).toMatchObject({ stroke: '#123456', fill: 'transparent' });
    },
  );

  test.each(NAMES.filter((name) => PAINT[name][0] === 'solid'))(
    '%s fills its shapes with the caller fill, fixing at most one line colour',
    (name) => {
      render(<Icon name={name} fill="#8E8E8E" />);
      const drawn = shapes();
      const fixedLines = drawn.filter(({ stroke }) => stroke !== undefined);
      expect(drawn.every(({ fill }) => fill === undefined)).toBe(true);
      // For EyeClosed this compares ['#292929'] with its table entry; for Settings both sides are
      // empty.
      expect(fixedLines.map(({ stroke }) => stroke)).toEqual(PAINT[name][1]);
    },
  );

  test.each(NAMES.filter((name) => PAINT[name][0] === 'fixed'))(
    '%s carries only its own colours',
    (name) => {
      render(<Icon name={name} fill="transparent" />);
      const drawn = shapes();
      // One fixed colour per shape is enough here: line shapes name a stroke and leave the fill to
      // the root.
      expect(drawn.every(({ fill, stroke }) => fill !== undefined || stroke !== undefined)).toBe(
        true,
      );
      // The set drops repeats, so Logout's red fill and red stroke count as one colour.
      const colours = new Set(drawn.flatMap(({ fill, stroke }) => [fill, stroke]).filter(Boolean));
      expect([...colours]).toEqual(PAINT[name][1]);
    },
  );
});

describe('Icon box and paint', () => {
  // Width and height matter only when size is null. Merely leaving size out gives 24, even with 40
  // by 30 passed.
  test.each([
    ['size wins over width and height', { size: 16, width: 40, height: 30 }, 16, 16],
    ['default size', { width: 40, height: 30 }, 24, 24],
    ['null size hands over to width and height', { size: null, width: 40, height: 30 }, 40, 30],
  ])('%s', (_case, box, width, height) => {
    render(<Icon name="Plus" {...box} />);
    expect(root()).toMatchObject({ width, height });
  });

  // Any falsy fill falls back to black, not just an absent one.
  test.each([
    ['absent', undefined, '#000'],
    ['empty', '', '#000'],
    ['given', '#8E8E8E', '#8E8E8E'],
  ])('fill %s gives %s', (_case, fill, expected) => {
    render(<Icon name="Settings" fill={fill} />);
    expect(root().fill).toBe(expected);
  });

  test('drawing properties reach the drawing for shapes to inherit', () => {
    render(
      <Icon name="Train" fill="#8E8E8E" stroke="#8E8E8E" strokeWidth={0.5} style={{ margin: 2 }} />,
    );
    expect(root()).toMatchObject({ stroke: '#8E8E8E', strokeWidth: 0.5, style: { margin: 2 } });
  });

  test('the two crossed-out eyes differ only in the colour of their line', () => {
    const drawingOf = (name: IconName) => {
      render(<Icon name={name} />);
      const drawn = shapes();
      // Unmounting first keeps the two drawings apart, since the shape query searches the whole
      // current screen.
      screen.unmount();
      return drawn;
    };
    const light = drawingOf('EyeClosed');
    const dark = drawingOf('EyeClosedDark');
    // Only shapes that have a stroke are rewritten: the ring and pupil must match as they are, and
    // the line must go from #292929 to #F7F7F7.
    expect(dark).toEqual(
      light.map((shape) => (shape.stroke ? { ...shape, stroke: '#F7F7F7' } : shape)),
    );
  });
});
