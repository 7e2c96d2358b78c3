/*
 * Checks how many dashes DashedLine draws for a box of a given size and how a dash is styled. The
 * test renderer does no layout of its own, so a test that expects dashes first fires a layout
 * event with a chosen size, and the component redraws from that.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DashedLine } from './DashedLine';

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

const rule = () => screen.getByTestId('rule');

describe('DashedLine', () => {
  test('draws nothing before it is measured', () => {
    render(<DashedLine testID="rule" />);
    expect(screen.queryAllByTestId('dash')).toHaveLength(0);
  });

  // The count is the length along the axis divided by 10, rounded up: 103 gives 10.3, so 11
  // dashes. In the last row only the height of 41 counts and gives 5.
  test.each([
    ['horizontal', 100, 2, 10],
    ['horizontal', 103, 2, 11],
    ['horizontal', 95, 2, 10],
    ['horizontal', 0, 2, 0],
    ['vertical', 2, 100, 10],
    ['vertical', 103, 41, 5],
  ])('%s rule %p wide, %p high: %p dashes of 5 with gaps of 5', (axis, width, height, count) => {
    render(<DashedLine testID="rule" axis={axis} dashLength={5} dashGap={5} />);
    fireEvent(rule(), 'layout', layout(width, height));
    expect(screen.queryAllByTestId('dash')).toHaveLength(count);
  });

  test('draws again when its box changes size', () => {
    render(<DashedLine testID="rule" dashLength={5} dashGap={5} />);
    fireEvent(rule(), 'layout', layout(100, 1));
    fireEvent(rule(), 'layout', layout(50, 1));
    expect(screen.queryAllByTestId('dash')).toHaveLength(5);
  });

  test.each([
    [
      'horizontal',
      { width: 5, height: 1, marginRight: 3, backgroundColor: '#EFEFEF', opacity: 0.5 },
    ],
    [
      'vertical',
      { width: 1, height: 5, marginBottom: 3, backgroundColor: '#EFEFEF', opacity: 0.5 },
    ],
  ])(
    'a %s dash has its length, thickness, gap and colour, with dashStyle on top',
    (axis, style) => {
      render(
        <DashedLine
          testID="rule"
          axis={axis}
          dashLength={5}
          dashThickness={1}
          dashGap={3}
          dashColor="#EFEFEF"
          dashStyle={{ opacity: 0.5 }}
        />,
      );
      // A square box gives both axes the same count: 16 / (5 + 3) = 2.
      fireEvent(rule(), 'layout', layout(16, 16));
      const dashes = screen.getAllByTestId('dash');
      expect(dashes).toHaveLength(2);
      expect(StyleSheet.flatten(dashes[0].props.style)).toEqual(style);
    },
  );
});
