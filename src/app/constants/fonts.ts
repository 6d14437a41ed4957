import { Font } from '../data/models/font';

const font = (title: string, family: string = title): Font =>
  Object.freeze(new Font({ title, family }));

const list = (fonts: Font[]): readonly Font[] => Object.freeze(fonts);

// The first entry is the family the style state falls back to when a style names none.
const english = list([
  font('Aguafina Script', 'AguafinaScript'),
  font('Bangers'),
  font('Berkshire Swash', 'BerkshireSwash'),
  font('Cinzel'),
  font('Damion'),
  font('Frederickathe Great', 'FrederickatheGreat'),
  font('LuckiestGuy'),
  // Spelled so on purpose: a caption family apart from the interface font "Montserrat".
  font('Monstserrat'),
  font('OpenSans'),
  font('Oswald'),
  font('Pacifico'),
  font('Playball'),
  font('Sacramento'),
  font('Ubuntu'),
]);

const spanish = list([
  font('Little Rickey', 'LittleRickey'),
  font('Merienda'),
  font('Ptolemy'),
  font('Sevillana'),
  font('Trading Post', 'TradingPost'),
  font('Yulong'),
]);

const arabic = list([
  font('Amiri'),
  font('Baloo Bhaijaan', 'BalooBhaijaan'),
  font('Droid Kufi', 'DroidKufi'),
  font('Droid Naskh', 'DroidNaskh'),
  font('Elmessiri'),
  font('Jomhuria'),
  font('Lateef'),
  font('Mothanna'),
  font('Scheherazade'),
  font('Thabit'),
]);

const persian = list([
  font('پیدا', 'Peyda'),
  font('پینار', 'Pinar'),
  font('فدرا', 'Federa'),
  font('سرباز', 'Sarbaz'),
  font('مربع', 'Moraba'),
  font('لاله زار', 'Lalezar'),
  font('تیتراژ', 'Titraj'),
  font('تیتر', 'Titr'),
  font('آوینی', 'Aviny'),
  font('نستعلیق', 'Nastaliq'),
  font('یکان', 'Yekan'),
  font('لیانا', 'Liana'),
  font('آهنگ', 'Ahang'),
  font('انجمن', 'Anjoman'),
  font('کولاک', 'Colak'),
  font('دانا', 'Dana'),
  font('فرهنگ', 'Farhang'),
  font('گفته', 'Gofteh'),
  font('هستی', 'Hasti'),
  font('ایران سانس', 'IranSans'),
  font('جوان', 'Javan'),
  font('کهربا', 'Kahroba'),
  font('مدرن', 'Modern'),
  font('پلاک', 'Pelak'),
  font('دریا', 'Darya'),
  font('بنیاد', 'Bonyad'),
  font('دوران', 'Doran'),
  font('الماس', 'Almas'),
  font('دستنویس', 'Dastnevis'),
  font('فرخنده', 'Farkhonde'),
  font('گراموف', 'Gramoph'),
  font('همراه', 'Hamrah'),
  font('تیره', 'Dark'),
  font('ماها', 'Maha'),
  font('میرعماد', 'Miremad'),
  font('پوران', 'Pouran'),
  font('مانلی', 'Maneli'),
  font('نیریزی', 'Neirizi'),
  font('رخ', 'Rokh'),
]);

const asMap: ReadonlyMap<string, readonly Font[]> = new Map([
  ['en', english],
  ['es', spanish],
  ['ar', arabic],
  ['fa', persian],
]);

const all: readonly Font[] = Object.freeze([...asMap.values()].flat());

// Built in list order, so a family listed under two languages would answer the later one.
const familyLanguages: ReadonlyMap<string, string> = new Map(
  [...asMap].flatMap(([language, fonts]) => fonts.map((f) => [f.family, language] as const)),
);

/** The caption fonts that ship with the application, by the language they suit. */
export const Fonts = Object.freeze({
  english,
  spanish,
  arabic,
  persian,
  asMap,
  all,
  familyLanguages,
  /** The first built-in font of exactly that family, or null. */
  findByFamily(family: string): Font | null {
    return all.find((f) => f.family === family) ?? null;
  },
});
