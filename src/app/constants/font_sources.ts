/**
 * Which open-licence font file serves each font family the application draws with.
 *
 * Every family is registered under its own name, whatever file serves it. Where a family
 * has no open-licence release on npm, a substitute in the same script and of a similar
 * look serves under the family's name; the `substitute` rows below are those.
 */

export type FontSubset = 'latin' | 'arabic';

/** A font package of the `@fontsource` collection and the faces we ship from it. */
interface FontsourcePackage {
  readonly weights: readonly number[];
  readonly subsets: readonly FontSubset[];
}

const latinOnly = (...weights: number[]): FontsourcePackage => ({ weights, subsets: ['latin'] });
const withArabic = (...weights: number[]): FontsourcePackage => ({
  weights,
  subsets: ['latin', 'arabic'],
});

// Only normal 400 and bold 700, and only where the package has them.
const PACKAGES = {
  'aguafina-script': latinOnly(400),
  bangers: latinOnly(400),
  'berkshire-swash': latinOnly(400),
  chewy: latinOnly(400),
  cinzel: latinOnly(400, 700),
  'cinzel-decorative': latinOnly(400, 700),
  damion: latinOnly(400),
  'fredericka-the-great': latinOnly(400),
  'kaushan-script': latinOnly(400),
  'luckiest-guy': latinOnly(400),
  merienda: latinOnly(400, 700),
  montserrat: latinOnly(400, 700),
  'open-sans': latinOnly(400, 700),
  oswald: latinOnly(400, 700),
  pacifico: latinOnly(400),
  playball: latinOnly(400),
  rye: latinOnly(400),
  sacramento: latinOnly(400),
  sevillana: latinOnly(400),
  ubuntu: latinOnly(400, 700),
  amiri: withArabic(400, 700),
  'aref-ruqaa': withArabic(400, 700),
  'baloo-bhaijaan-2': withArabic(400, 700),
  'el-messiri': withArabic(400, 700),
  jomhuria: withArabic(400),
  lalezar: withArabic(400),
  lateef: withArabic(400, 700),
  'noto-kufi-arabic': withArabic(400, 700),
  'noto-naskh-arabic': withArabic(400, 700),
  'noto-nastaliq-urdu': withArabic(400, 700),
  'reem-kufi': withArabic(400, 700),
  'scheherazade-new': withArabic(400, 700),
  vazirmatn: withArabic(400, 700),
} satisfies Record<string, FontsourcePackage>;

export type FontPackageId = keyof typeof PACKAGES;

export interface FamilySource {
  readonly packageId: FontPackageId;
  /** The package is another font standing in for the family. */
  readonly substitute: boolean;
}

const own = (packageId: FontPackageId): FamilySource => ({ packageId, substitute: false });
const substitute = (packageId: FontPackageId): FamilySource => ({ packageId, substitute: true });

/** The interface fonts: "IranSans" for Persian, "Montserrat" for every other language. */
export const INTERFACE_FONT_FAMILIES = Object.freeze(['Montserrat', 'IranSans'] as const);

/** Family → the package that serves it; caption fonts in catalogue order, then the interface. */
export const FAMILY_SOURCES: ReadonlyMap<string, FamilySource> = new Map([
  // en
  ['AguafinaScript', own('aguafina-script')],
  ['Bangers', own('bangers')],
  ['BerkshireSwash', own('berkshire-swash')],
  ['Cinzel', own('cinzel')],
  ['Damion', own('damion')],
  ['FrederickatheGreat', own('fredericka-the-great')],
  ['LuckiestGuy', own('luckiest-guy')],
  ['Monstserrat', own('montserrat')],
  ['OpenSans', own('open-sans')],
  ['Oswald', own('oswald')],
  ['Pacifico', own('pacifico')],
  ['Playball', own('playball')],
  ['Sacramento', own('sacramento')],
  ['Ubuntu', own('ubuntu')],
  // es
  ['LittleRickey', substitute('chewy')],
  ['Merienda', own('merienda')],
  ['Ptolemy', substitute('cinzel-decorative')],
  ['Sevillana', own('sevillana')],
  ['TradingPost', substitute('rye')],
  ['Yulong', substitute('kaushan-script')],
  // ar: the Droid faces live on as Noto, Scheherazade as Scheherazade New.
  ['Amiri', own('amiri')],
  ['BalooBhaijaan', own('baloo-bhaijaan-2')],
  ['DroidKufi', own('noto-kufi-arabic')],
  ['DroidNaskh', own('noto-naskh-arabic')],
  ['Elmessiri', own('el-messiri')],
  ['Jomhuria', own('jomhuria')],
  ['Lateef', own('lateef')],
  ['Mothanna', substitute('reem-kufi')],
  ['Scheherazade', own('scheherazade-new')],
  ['Thabit', substitute('noto-kufi-arabic')],
  // fa: text faces → Vazirmatn, heavy display → Lalezar or Jomhuria, geometric → Kufi,
  // calligraphic → Nastaliq, Ruqaa or a classical Naskh.
  ['Peyda', substitute('vazirmatn')],
  ['Pinar', substitute('baloo-bhaijaan-2')],
  ['Federa', substitute('vazirmatn')],
  ['Sarbaz', substitute('lalezar')],
  ['Moraba', substitute('noto-kufi-arabic')],
  ['Lalezar', own('lalezar')],
  ['Titraj', substitute('jomhuria')],
  ['Titr', substitute('noto-naskh-arabic')],
  ['Aviny', substitute('aref-ruqaa')],
  ['Nastaliq', substitute('noto-nastaliq-urdu')],
  ['Yekan', substitute('vazirmatn')],
  ['Liana', substitute('aref-ruqaa')],
  ['Ahang', substitute('reem-kufi')],
  ['Anjoman', substitute('vazirmatn')],
  ['Colak', substitute('baloo-bhaijaan-2')],
  ['Dana', substitute('vazirmatn')],
  ['Farhang', substitute('vazirmatn')],
  ['Gofteh', substitute('lateef')],
  ['Hasti', substitute('baloo-bhaijaan-2')],
  ['IranSans', substitute('vazirmatn')],
  ['Javan', substitute('lalezar')],
  ['Kahroba', substitute('jomhuria')],
  ['Modern', substitute('reem-kufi')],
  ['Pelak', substitute('vazirmatn')],
  ['Darya', substitute('noto-kufi-arabic')],
  ['Bonyad', substitute('noto-naskh-arabic')],
  ['Doran', substitute('vazirmatn')],
  ['Almas', substitute('reem-kufi')],
  ['Dastnevis', substitute('aref-ruqaa')],
  ['Farkhonde', substitute('aref-ruqaa')],
  ['Gramoph', substitute('lalezar')],
  ['Hamrah', substitute('vazirmatn')],
  ['Dark', substitute('jomhuria')],
  ['Maha', substitute('baloo-bhaijaan-2')],
  ['Miremad', substitute('noto-nastaliq-urdu')],
  ['Pouran', substitute('scheherazade-new')],
  ['Maneli', substitute('lateef')],
  ['Neirizi', substitute('amiri')],
  ['Rokh', substitute('reem-kufi')],
  // interface ("IranSans" is above)
  ['Montserrat', own('montserrat')],
]);

/** The icon fonts, by the family name drawing code asks for. */
export const ICON_FONTS = Object.freeze({
  /** The solid style of the free icon set: play, pause and the player controls. */
  solid: Object.freeze({
    family: 'FontAwesomeSolid',
    module: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
    weight: 900,
  }),
  /** Named by the catalogue for the picker glyph of the shaking template. */
  materialCommunity: Object.freeze({
    family: 'MaterialCommunityIcons',
    module: '@mdi/font/fonts/materialdesignicons-webfont.woff2',
    weight: 400,
  }),
});

// The subsets as the font packages cut them.
const UNICODE_RANGES: Readonly<Record<FontSubset, string>> = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
    'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  arabic:
    'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,' +
    'U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC',
};

/** One font file to register: its module specifier, face weight and, for subsets, its range. */
export interface FontFile {
  readonly family: string;
  /** A bare specifier into node_modules, resolvable by Vite and by Node. */
  readonly module: string;
  readonly weight: number;
  /** Absent for a whole font (the icon fonts). */
  readonly subset?: FontSubset;
  readonly unicodeRange?: string;
}

function packageFiles(family: string, packageId: FontPackageId): FontFile[] {
  const { weights, subsets } = PACKAGES[packageId] as FontsourcePackage;
  return weights.flatMap((weight) =>
    subsets.map((subset) => ({
      family,
      module: `@fontsource/${packageId}/files/${packageId}-${subset}-${weight}-normal.woff2`,
      weight,
      subset,
      unicodeRange: UNICODE_RANGES[subset],
    })),
  );
}

/** The files of one family; empty for a family we do not ship (an imported font). */
export function fontFilesOf(family: string): FontFile[] {
  const source = FAMILY_SOURCES.get(family);
  if (source) return packageFiles(family, source.packageId);
  const icon = Object.values(ICON_FONTS).find((f) => f.family === family);
  return icon ? [{ family, module: icon.module, weight: icon.weight }] : [];
}

/** Every family we ship: the caption and interface fonts, then the icon fonts. */
export const SHIPPED_FAMILIES: readonly string[] = Object.freeze([
  ...FAMILY_SOURCES.keys(),
  ...Object.values(ICON_FONTS).map((f) => f.family),
]);

/** Every distinct file any shipped family uses. */
export function allFontModules(): string[] {
  return [...new Set(SHIPPED_FAMILIES.flatMap((f) => fontFilesOf(f).map((file) => file.module)))];
}
