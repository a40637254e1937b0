/*
 * Pins how the budget chips expose their selection to assistive technology: `aria-pressed`
 * together with the selected state on the web, the selected state alone on Android. The first test
 * also checks that a press hands back the range object itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { BudgetRange } from '@/core/records';

import { RangeChips } from './RangeChips';

/**
 * The second range has no upper bound, so null is covered as well as a number.
 */
const RANGES: BudgetRange[] = [
  { id: 1, minColones: 0, maxColones: 10000, ideas: [] },
  { id: 2, minColones: 10000, maxColones: null, ideas: [] },
];

// Undoes the replaced `Platform.OS`, which would otherwise leak into the Android test.
afterEach(() => jest.restoreAllMocks());

describe('RangeChips', () => {
  it('on the web the selected chip reads as a pressed button, the others as not pressed', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onSelect = jest.fn();
    render(<RangeChips ranges={RANGES} selected={RANGES[1]} onSelect={onSelect} />);
    const [first, second] = screen.getAllByRole('button');
    expect(second).toBeSelected();
    expect(second.props['aria-pressed']).toBe(true);
    expect(first.props['aria-pressed']).toBe(false);
    fireEvent.press(first);
    expect(onSelect).toHaveBeenCalledWith(RANGES[0]);
  });

  it('on Android reports only the selected state', () => {
    render(<RangeChips ranges={RANGES} selected={RANGES[0]} onSelect={jest.fn()} />);
    const [first, second] = screen.getAllByRole('button');
    expect(first).toBeSelected();
    expect(second).not.toBeSelected();
    // Undefined, not false: the attribute must be absent here.
    expect(first.props['aria-pressed']).toBeUndefined();
  });
});
