/*
 * Renders the spinner and checks its geometry from the computed styles, since the dots are plain
 * views with no text or role to look up.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { COLORS } from '../theme';
import LoadingSpinner from './LoadingSpinner';

/**
 * A style prop may be an array of nested styles; flattening merges it into one object whose
 * numbers can be read.
 */
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style) as Record<string, any>;

test('the spinner is the glyph’s eight brand-coloured dots on a ring inside 50 by 50, drawn without a font', () => {
  render(<LoadingSpinner />);
  const glyph = screen.getByTestId('spinner-glyph');
  expect(flat(glyph)).toMatchObject({ width: 50, height: 50 });
  // Only the dots carry a borderRadius, which tells them from other views under the glyph.
  const dots = glyph.findAll((n) => n.type === View && n !== glyph && flat(n).borderRadius !== undefined, {
    deep: true,
  });
  expect(dots).toHaveLength(8);
  for (const dot of dots.map(flat)) {
    expect(dot.backgroundColor).toBe(COLORS.primary);
    // left and top give a dot's corner, so its radius is added to reach the centre. The ring's
    // radius is 704 * 50 / 1792, about 19.64.
    const r = dot.width / 2;
    const [cx, cy] = [dot.left + r, dot.top + r];
    // every dot on the same ring around the middle, inside the drawing
    expect(Math.hypot(cx - 25, cy - 25)).toBeCloseTo(19.64, 1);
    expect(dot.left).toBeGreaterThanOrEqual(0);
    expect(dot.top + dot.height).toBeLessThanOrEqual(50);
  }
  // the largest dot leads, just past the top, as the glyph has it
  const largest = dots.map(flat).sort((a, b) => b.width - a.width)[0];
  expect(largest.left + largest.width / 2).toBeGreaterThan(25);
  expect(largest.top + largest.height / 2).toBeLessThan(25);
  expect(screen.getByRole('progressbar', { name: '読み込み中' })).toBeTruthy();
});
