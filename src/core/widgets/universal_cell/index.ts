export { UniversalCellItemBoxDecorationStyle } from './universal_cell_item_box_decoration_style';
export {
  UniversalCellItemConfig,
  type BoxDecoration,
  type BoxDecorationOptions,
} from './universal_cell_item_config';
export { UniversalCellWidget, type UniversalCellWidgetProps } from './universal_cell_widget';
export { UniversalCellSubNewWidget } from './universal_cell_sub_new_widget';
export { UniversalCellSubBadgeWidget } from './universal_cell_sub_badge_widget';
export { UniversalButtonWidget, type UniversalButtonWidgetProps } from './universal_button_widget';
