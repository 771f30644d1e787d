// The fixed surfaces and neutral texts of both colour schemes, as the derivation of the theme colours
// needs them to keep every derived text readable. The stylesheet's tokens carry the same values; a
// unit test holds the two together.

export type Scheme = 'light' | 'dark';

export interface SchemeSurfaces {
  card: string;
  card2: string;
  /** the page colour of every preset background, the default first */
  pages: readonly string[];
  text: string;
  text2: string;
  muted: string;
}

export const SURFACES: Readonly<Record<Scheme, SchemeSurfaces>> = {
  light: {
    card: '#FFFFFF',
    card2: '#F6F5F3',
    pages: ['#FBF9F8', '#FFFFFF', '#F1F1F3', '#F7F3EC', '#ECF3EF'],
    text: '#1F1F23',
    text2: '#54575D',
    muted: '#676A70',
  },
  dark: {
    card: '#1D1E22',
    card2: '#26282D',
    pages: ['#131416', '#0F0F11', '#17181B', '#1A1815', '#121A17'],
    text: '#ECECEF',
    text2: '#C0C2C8',
    muted: '#A0A2A8',
  },
};

/** The dark text used on light fills (buttons in a light theme colour, light category tiles). */
export const INK_ON_LIGHT = '#17171A';
export const WHITE = '#FFFFFF';

/** Every background a text of the interface may sit on in the scheme, the soft colour aside. */
export function textSurfaces(scheme: Scheme): string[] {
  const s = SURFACES[scheme];
  return [s.card, s.card2, ...s.pages];
}
