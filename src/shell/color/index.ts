import './color.css';

export { type ColorChip, type ColorTarget, colorWrap } from './color-wrap';
export { onColorPaint, registerColorCommands } from './commands';
export { DEFAULT_PICK, PICK_COLORS, pickColors, pickName, type Swatch } from './palette';
