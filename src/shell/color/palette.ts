export interface Swatch {
  name: string;
  color: string;
}

/** Where the colour panel starts when nothing else is known. */
export const DEFAULT_PICK = '#7A6BA8';

/** The named swatches of the colour panel, in display order, eight to a row. */
export const PICK_COLORS: readonly Swatch[] = [
  { name: '白', color: '#FFFFFF' },
  { name: '米白', color: '#F6F1E7' },
  { name: '燕麦', color: '#E7DCC6' },
  { name: '浅灰', color: '#D9D9DC' },
  { name: '灰', color: '#9AA0A6' },
  { name: '深灰', color: '#5A5F66' },
  { name: '黑', color: '#1F1F23' },
  { name: '大红', color: '#C0392B' },
  { name: '砖红', color: '#A8443A' },
  { name: '珊瑚', color: '#E8735C' },
  { name: '橘', color: '#E08A3C' },
  { name: '姜黄', color: '#D9A22B' },
  { name: '柠檬黄', color: '#E8D44D' },
  { name: '抹茶', color: '#A8C08A' },
  { name: '草绿', color: '#6B8E5A' },
  { name: '军绿', color: '#55643F' },
  { name: '墨绿', color: '#2E6B5A' },
  { name: '薄荷', color: '#8FD3C1' },
  { name: '天蓝', color: '#6FA8DC' },
  { name: '牛仔蓝', color: '#4A6B8A' },
  { name: '雾霾蓝', color: '#7A93AD' },
  { name: '藏青', color: '#2C3E5A' },
  { name: '樱粉', color: '#F2C4CE' },
  { name: '豆沙粉', color: '#C98B90' },
  { name: '桃粉', color: '#E68CA8' },
  { name: '香芋紫', color: '#B3A2D0' },
  { name: '葡萄紫', color: '#6E4B8E' },
  { name: '藕荷', color: '#C4A9C9' },
  { name: '驼色', color: '#C19A6B' },
  { name: '咖', color: '#6B4F3A' },
  { name: '奶茶', color: '#B9A18C' },
  { name: '沙色', color: '#DCC9A8' },
];

export const pickColors = PICK_COLORS;

/** The swatch name of a colour (letter case ignored), or "" when it has none. */
export function pickName(colour: unknown): string {
  const c = String(colour ?? '').toUpperCase();
  return PICK_COLORS.find((s) => s.color === c)?.name ?? '';
}
