/*
 * Pins down the two pure functions of UniversalCellItemConfig: the CSS a row gets from its style,
 * colour and radius, and the style a row gets from its index and the row count. Corners are
 * compared in the order top-left, top-right, bottom-right, bottom-left.
 */
import { describe, expect, it } from 'vitest';
import { UniversalCellItemBoxDecorationStyle as Style } from './universal_cell_item_box_decoration_style';
import { UniversalCellItemConfig } from './universal_cell_item_config';

/**
 * The rounded corner when no radius is passed; a square one is the plain string 0.
 */
const R = 'calc(12 * var(--dp))';

describe('UniversalCellItemConfig.fetchBoxDecoration', () => {
  it.each([
    [Style.universalCellOnlyOne, [R, R, R, R]],
    [Style.universalCellTop, [R, R, '0', '0']],
    [Style.universalCellMidden, ['0', '0', '0', '0']],
    [Style.universalCellBottom, ['0', '0', R, R]],
  ] as const)(
    'style %i rounds top-left, top-right, bottom-right, bottom-left as %j',
    (itemStyle, corners) => {
      const box = UniversalCellItemConfig.fetchBoxDecoration({ itemStyle });
      expect([
        box.borderTopLeftRadius,
        box.borderTopRightRadius,
        box.borderBottomRightRadius,
        box.borderBottomLeftRadius,
      ]).toEqual(corners);
      expect(box.backgroundColor).toBe('#ffffffff');
    },
  );

  it('defaults to all four corners, white, radius 12; takes its own colour and radius', () => {
    expect(UniversalCellItemConfig.fetchBoxDecoration()).toEqual(
      UniversalCellItemConfig.fetchBoxDecoration({ itemStyle: Style.universalCellOnlyOne }),
    );
    // 0xfff0f0f0 carries its alpha in front; the CSS form moves it to the end, giving #f0f0f0ff.
    expect(UniversalCellItemConfig.fetchBoxDecoration({ bgColor: 0xfff0f0f0, radius: 22 })).toEqual({
      backgroundColor: '#f0f0f0ff',
      borderTopLeftRadius: 'calc(22 * var(--dp))',
      borderTopRightRadius: 'calc(22 * var(--dp))',
      borderBottomRightRadius: 'calc(22 * var(--dp))',
      borderBottomLeftRadius: 'calc(22 * var(--dp))',
    });
  });
});

describe('UniversalCellItemConfig.fetchItemStyle', () => {
  // Runs fetchItemStyle over a whole block and turns each number into its enum name, so a failure
  // lists readable places.
  const block = (count: number) =>
    Array.from({ length: count }, (_, index) => Style[UniversalCellItemConfig.fetchItemStyle(index, count)]);

  it.each([
    [1, ['universalCellOnlyOne']],
    [2, ['universalCellTop', 'universalCellBottom']],
    [4, ['universalCellTop', 'universalCellMidden', 'universalCellMidden', 'universalCellBottom']],
  ])('a block of %i rows', (count, styles) => {
    expect(block(count)).toEqual(styles);
  });

  it('a lone row (or an empty block) is rounded all round', () => {
    // A count of 0 has no valid index, yet it must give the same answer as a single row.
    expect(UniversalCellItemConfig.fetchItemStyle(0, 0)).toBe(Style.universalCellOnlyOne);
  });
});
