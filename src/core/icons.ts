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
  'moon',
  'search',
  'book',
  'qr',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

// Short constructors keep the drawings below readable as coordinates rather than object noise.
const path = (d: string): IconShape => ['path', { d }];
const circle = (cx: number, cy: number, r: number): IconShape => ['circle', { cx, cy, r }];
const rect = (x: number, y: number, width: number, height: number, rx: number): IconShape => [
  'rect',
  { x, y, width, height, rx },
];
const line = (x1: number, y1: number, x2: number, y2: number): IconShape => ['line', { x1, y1, x2, y2 }];
const poly = (points: string): IconShape => ['polyline', { points }];
// The only filled marks in the set; stroke is switched off so they keep their drawn size.
const dot = (cx: number, cy: number, r: number): IconShape => [
  'circle',
  { cx, cy, r, fill: 'currentColor', stroke: 'none' },
];
const rays = (list: readonly (readonly [number, number, number, number])[]): IconShape[] =>
  list.map(([x1, y1, x2, y2]) => line(x1, y1, x2, y2));

const REGULAR = 1.7;
const BOLD = 2;

const icon = (shapes: IconShape[], stroke = REGULAR): IconDef => ({ stroke, shapes });

export const Icons: Readonly<Record<IconName, IconDef>> = {
  today: icon([
    circle(12, 12, 3.5),
    ...rays([
      [18, 12, 20, 12],
      [16.24, 16.24, 17.66, 17.66],
      [12, 18, 12, 20],
      [7.76, 16.24, 6.34, 17.66],
      [6, 12, 4, 12],
      [7.76, 7.76, 6.34, 6.34],
      [12, 6, 12, 4],
      [16.24, 7.76, 17.66, 6.34],
    ]),
  ]),
  wallet: icon([rect(3, 5.5, 18, 14, 2.5), line(3, 9.5, 21, 9.5), dot(16.5, 14.5, 1.3)]),
  shirt: icon([
    path(
      'M9 3.5 L4 5.8 L2.5 10.5 L6 11.5 V20.5 H18 V11.5 L21.5 10.5 L20 5.8 L15 3.5 C14.5 5.2 13.4 6.2 12 6.2 C10.6 6.2 9.5 5.2 9 3.5 Z',
    ),
  ]),
  todo: icon([rect(3.5, 3.5, 17, 17, 3.5), poly('8.2,12.3 10.9,15 15.8,9.2')]),
  bowl: icon([
    path('M3 12.5 H21 A9 7.5 0 0 1 3 12.5 Z'),
    path('M9.5 9.5 C8.5 8.5 8.5 7.5 9.5 6.5 C10.5 5.5 10.5 4.5 9.5 3.5'),
    path('M14.5 9.5 C13.5 8.5 13.5 7.5 14.5 6.5 C15.5 5.5 15.5 4.5 14.5 3.5'),
  ]),
  plus: icon([line(12, 5, 12, 19), line(5, 12, 19, 12)], BOLD),
  minus: icon([line(5, 12, 19, 12)], BOLD),
  x: icon([line(6, 6, 18, 18), line(18, 6, 6, 18)], BOLD),
  trash: icon([
    line(3.5, 6.5, 20.5, 6.5),
    path('M9 6.5 V4.5 A1 1 0 0 1 10 3.5 H14 A1 1 0 0 1 15 4.5 V6.5'),
    path('M5.5 6.5 L6.5 19 A2 2 0 0 0 8.5 20.8 H15.5 A2 2 0 0 0 17.5 19 L18.5 6.5'),
    line(10, 10.5, 10, 16.5),
    line(14, 10.5, 14, 16.5),
  ]),
  pencil: icon([
    path('M14.8 5.2 A2.1 2.1 0 0 1 17.8 5.2 L18.8 6.2 A2.1 2.1 0 0 1 18.8 9.2 L8 20 L3.5 20.5 L4 16 Z'),
    line(13, 7, 17, 11),
  ]),
  refresh: icon([path('M18.93 16 A8 8 0 1 1 17.66 6.34'), poly('17.66,2.34 17.66,6.34 13.66,6.34')]),
  cart: icon([path('M2.5 3.5 H5 L7.5 15 H18 L20.5 7 H5.9'), circle(9, 19.5, 1.5), circle(17, 19.5, 1.5)]),
  repeat: icon([
    path('M4 11 V9.5 A3 3 0 0 1 7 6.5 H19'),
    poly('16,3.5 19,6.5 16,9.5'),
    path('M20 13 V14.5 A3 3 0 0 1 17 17.5 H5'),
    poly('8,14.5 5,17.5 8,20.5'),
  ]),
  calendar: icon([
    rect(3.5, 5, 17, 15.5, 2.5),
    line(3.5, 10, 20.5, 10),
    line(8, 3, 8, 7),
    line(16, 3, 16, 7),
  ]),
  sparkles: icon([
    path('M10 6 Q11 12.5 17.5 13.5 Q11 14.5 10 21 Q9 14.5 2.5 13.5 Q9 12.5 10 6 Z'),
    path('M18 2.5 Q18.5 5 21.5 5.5 Q18.5 6 18 8.5 Q17.5 6 14.5 5.5 Q17.5 5 18 2.5 Z'),
  ]),
  checkbox: icon([rect(3, 3, 18, 18, 5.5), poly('7.8,12.3 10.8,15.3 16.3,9')], BOLD),
  chevron: icon([poly('9,5.5 15.5,12 9,18.5')], BOLD),
  down: icon([poly('5.5,9 12,15.5 18.5,9')], BOLD),
  download: icon([
    line(12, 3.5, 12, 15),
    poly('7,10 12,15 17,10'),
    path('M4 15.5 V18.5 A2 2 0 0 0 6 20.5 H18 A2 2 0 0 0 20 18.5 V15.5'),
  ]),
  upload: icon([
    line(12, 15, 12, 3.5),
    poly('7,8.5 12,3.5 17,8.5'),
    path('M4 15.5 V18.5 A2 2 0 0 0 6 20.5 H18 A2 2 0 0 0 20 18.5 V15.5'),
  ]),
  user: icon([circle(12, 8, 4), path('M4.5 20.5 A7.5 6.5 0 0 1 19.5 20.5')]),
  bell: icon([
    path('M6 10.5 A6 6 0 0 1 18 10.5 C18 15 19 16.5 20 17.5 H4 C5 16.5 6 15 6 10.5 Z'),
    path('M10 20.3 A2.2 2.2 0 0 0 14 20.3'),
  ]),
  check: icon([poly('4.5,12.5 9.5,17.5 19.5,6.5')], 2.2),
  sliders: icon([
    line(3, 8, 12.5, 8),
    line(17.5, 8, 21, 8),
    circle(15, 8, 2.5),
    line(3, 16, 6.5, 16),
    line(11.5, 16, 21, 16),
    circle(9, 16, 2.5),
  ]),
  info: icon([circle(12, 12, 9.5), line(12, 11, 12, 16.5), dot(12, 7.8, 1.2)]),
  basket: icon([
    path('M3.5 10 H20.5 L19 18.9 A2 2 0 0 1 17 20.5 H7 A2 2 0 0 1 5 18.9 Z'),
    path('M7.5 10 A4.5 5.5 0 0 1 16.5 10'),
    line(9, 13, 9.4, 17.5),
    line(12, 13, 12, 17.5),
    line(15, 13, 14.6, 17.5),
  ]),
  cloud: icon([
    path('M17.5 19 H7.5 A4.5 4.5 0 0 1 6.57 10.1 A6 6 0 1 1 18.4 12.12 A3.5 3.5 0 0 1 17.5 19 Z'),
  ]),
  rain: icon([
    path(
      'M16.51 13.98 H8.31 A3.69 3.69 0 0 1 7.55 6.68 A4.92 4.92 0 1 1 17.24 8.34 A2.87 2.87 0 0 1 16.51 13.98 Z',
    ),
    line(8.5, 17, 7.5, 20.5),
    line(12.5, 17, 11.5, 20.5),
    line(16.5, 17, 15.5, 20.5),
  ]),
  sun: icon([
    circle(12, 12, 4),
    ...rays([
      [19, 12, 21.5, 12],
      [16.95, 16.95, 18.72, 18.72],
      [12, 19, 12, 21.5],
      [7.05, 16.95, 5.28, 18.72],
      [5, 12, 2.5, 12],
      [7.05, 7.05, 5.28, 5.28],
      [12, 5, 12, 2.5],
      [16.95, 7.05, 18.72, 5.28],
    ]),
  ]),
  wind: icon([path('M3 9 H14 A3 3 0 1 0 11 6'), path('M3 15 H17.5 A3 3 0 1 1 14.5 18')]),
  moon: icon([path('M19.5 14.6 A8 8 0 1 1 9.4 4.5 A6.5 6.5 0 0 0 19.5 14.6 Z')]),
  drop: icon([path('M12 3 C12 3 5.5 10 5.5 14.5 A6.5 6.5 0 0 0 18.5 14.5 C18.5 10 12 3 12 3 Z')]),
  flag: icon([
    line(5, 21, 5, 3.5),
    path(
      'M5 4.5 C8.5 2.5 11 6 14.5 4.5 C16.5 3.6 18 3.5 19.5 4 V14 C18 13.5 16.5 13.6 14.5 14.5 C11 16 8.5 12.5 5 14.5',
    ),
  ]),
  clock: icon([circle(12, 12, 9.5), poly('12,7 12,12 15.5,14')]),
  search: icon([circle(10.5, 10.5, 6.5), line(15.2, 15.2, 20.5, 20.5)]),
  book: icon([
    path(
      'M12 6.5 C10 5 7 4.5 3.5 5 V19 C7 18.5 10 19 12 20.5 C14 19 17 18.5 20.5 19 V5 C17 4.5 14 5 12 6.5 Z',
    ),
    line(12, 6.5, 12, 20.5),
  ]),
  swap: icon([
    line(4, 7.5, 19, 7.5),
    poly('16,4.5 19,7.5 16,10.5'),
    line(20, 16.5, 5, 16.5),
    poly('8,13.5 5,16.5 8,19.5'),
  ]),
  // three finder squares and a scatter of modules, as a QR code reads at a glance
  qr: icon([
    rect(4, 4, 6, 6, 1.5),
    rect(14, 4, 6, 6, 1.5),
    rect(4, 14, 6, 6, 1.5),
    path('M14 14h2.5v2.5'),
    path('M20 14v0.01'),
    path('M14 20h0.01'),
    path('M17.5 20H20v-2.5'),
  ]),
};

export function hasIcon(name: unknown): name is IconName {
  return typeof name === 'string' && Object.hasOwn(Icons, name);
}
