// The icon set as data (element name and attributes on a 24-unit grid), so the pure layers can name
// icons while only the interaction kit turns them into SVG.

export type IconShape = readonly [
  tag: 'path' | 'circle' | 'rect' | 'line' | 'polyline' | 'ellipse',
  attrs: Readonly<Record<string, string | number>>,
];

export interface IconDef {
  /** line width in grid units */
  stroke: number;
  shapes: readonly IconShape[];
}

export const ICON_NAMES = [
  'today',
  'wallet',
  'shirt',
  'todo',
  'bowl',
  'plus',
  'minus',
  'x',
  'trash',
  'pencil',
  'refresh',
  'cart',
  'repeat',
  'calendar',
  'sparkles',
  'checkbox',
  'chevron',
  'down',
  'download',
  'upload',
  'user',
  'bell',
  'check',
  'sliders',
  'info',
  'basket',
  'cloud',
  'rain',
  'sun',
  'wind',
  'drop',
  'flag',
  'clock',
  'swap',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

// TODO(icons): drawings arrive with the icon set; until then every icon is an empty outline
export const Icons: Readonly<Record<IconName, IconDef>> = Object.fromEntries(
  ICON_NAMES.map((n) => [n, { stroke: 1.7, shapes: [] }]),
) as unknown as Record<IconName, IconDef>;

export function hasIcon(name: unknown): name is IconName {
  return typeof name === 'string' && Object.hasOwn(Icons, name);
}
