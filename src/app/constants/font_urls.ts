// The address Vite gives each shipped font file. Kept in step with font_sources.ts by its test.
import aguafinaScriptLatin400 from '@fontsource/aguafina-script/files/aguafina-script-latin-400-normal.woff2?url';
import amiriArabic400 from '@fontsource/amiri/files/amiri-arabic-400-normal.woff2?url';
import amiriArabic700 from '@fontsource/amiri/files/amiri-arabic-700-normal.woff2?url';
import amiriLatin400 from '@fontsource/amiri/files/amiri-latin-400-normal.woff2?url';
import amiriLatin700 from '@fontsource/amiri/files/amiri-latin-700-normal.woff2?url';
import arefRuqaaArabic400 from '@fontsource/aref-ruqaa/files/aref-ruqaa-arabic-400-normal.woff2?url';
import arefRuqaaArabic700 from '@fontsource/aref-ruqaa/files/aref-ruqaa-arabic-700-normal.woff2?url';
import arefRuqaaLatin400 from '@fontsource/aref-ruqaa/files/aref-ruqaa-latin-400-normal.woff2?url';
import arefRuqaaLatin700 from '@fontsource/aref-ruqaa/files/aref-ruqaa-latin-700-normal.woff2?url';
import balooBhaijaan2Arabic400 from '@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-arabic-400-normal.woff2?url';
import balooBhaijaan2Arabic700 from '@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-arabic-700-normal.woff2?url';
import balooBhaijaan2Latin400 from '@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-latin-400-normal.woff2?url';
import balooBhaijaan2Latin700 from '@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-latin-700-normal.woff2?url';
import bangersLatin400 from '@fontsource/bangers/files/bangers-latin-400-normal.woff2?url';
import berkshireSwashLatin400 from '@fontsource/berkshire-swash/files/berkshire-swash-latin-400-normal.woff2?url';
import chewyLatin400 from '@fontsource/chewy/files/chewy-latin-400-normal.woff2?url';
import cinzelLatin400 from '@fontsource/cinzel/files/cinzel-latin-400-normal.woff2?url';
import cinzelLatin700 from '@fontsource/cinzel/files/cinzel-latin-700-normal.woff2?url';
import cinzelDecorativeLatin400 from '@fontsource/cinzel-decorative/files/cinzel-decorative-latin-400-normal.woff2?url';
import cinzelDecorativeLatin700 from '@fontsource/cinzel-decorative/files/cinzel-decorative-latin-700-normal.woff2?url';
import damionLatin400 from '@fontsource/damion/files/damion-latin-400-normal.woff2?url';
import elMessiriArabic400 from '@fontsource/el-messiri/files/el-messiri-arabic-400-normal.woff2?url';
import elMessiriArabic700 from '@fontsource/el-messiri/files/el-messiri-arabic-700-normal.woff2?url';
import elMessiriLatin400 from '@fontsource/el-messiri/files/el-messiri-latin-400-normal.woff2?url';
import elMessiriLatin700 from '@fontsource/el-messiri/files/el-messiri-latin-700-normal.woff2?url';
import frederickaTheGreatLatin400 from '@fontsource/fredericka-the-great/files/fredericka-the-great-latin-400-normal.woff2?url';
import jomhuriaArabic400 from '@fontsource/jomhuria/files/jomhuria-arabic-400-normal.woff2?url';
import jomhuriaLatin400 from '@fontsource/jomhuria/files/jomhuria-latin-400-normal.woff2?url';
import kaushanScriptLatin400 from '@fontsource/kaushan-script/files/kaushan-script-latin-400-normal.woff2?url';
import lalezarArabic400 from '@fontsource/lalezar/files/lalezar-arabic-400-normal.woff2?url';
import lalezarLatin400 from '@fontsource/lalezar/files/lalezar-latin-400-normal.woff2?url';
import lateefArabic400 from '@fontsource/lateef/files/lateef-arabic-400-normal.woff2?url';
import lateefArabic700 from '@fontsource/lateef/files/lateef-arabic-700-normal.woff2?url';
import lateefLatin400 from '@fontsource/lateef/files/lateef-latin-400-normal.woff2?url';
import lateefLatin700 from '@fontsource/lateef/files/lateef-latin-700-normal.woff2?url';
import luckiestGuyLatin400 from '@fontsource/luckiest-guy/files/luckiest-guy-latin-400-normal.woff2?url';
import meriendaLatin400 from '@fontsource/merienda/files/merienda-latin-400-normal.woff2?url';
import meriendaLatin700 from '@fontsource/merienda/files/merienda-latin-700-normal.woff2?url';
import montserratLatin400 from '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2?url';
import montserratLatin700 from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';
import notoKufiArabicArabic400 from '@fontsource/noto-kufi-arabic/files/noto-kufi-arabic-arabic-400-normal.woff2?url';
import notoKufiArabicArabic700 from '@fontsource/noto-kufi-arabic/files/noto-kufi-arabic-arabic-700-normal.woff2?url';
import notoKufiArabicLatin400 from '@fontsource/noto-kufi-arabic/files/noto-kufi-arabic-latin-400-normal.woff2?url';
import notoKufiArabicLatin700 from '@fontsource/noto-kufi-arabic/files/noto-kufi-arabic-latin-700-normal.woff2?url';
import notoNaskhArabicArabic400 from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2?url';
import notoNaskhArabicArabic700 from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff2?url';
import notoNaskhArabicLatin400 from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-latin-400-normal.woff2?url';
import notoNaskhArabicLatin700 from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-latin-700-normal.woff2?url';
import notoNastaliqUrduArabic400 from '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-400-normal.woff2?url';
import notoNastaliqUrduArabic700 from '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-700-normal.woff2?url';
import notoNastaliqUrduLatin400 from '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-latin-400-normal.woff2?url';
import notoNastaliqUrduLatin700 from '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-latin-700-normal.woff2?url';
import openSansLatin400 from '@fontsource/open-sans/files/open-sans-latin-400-normal.woff2?url';
import openSansLatin700 from '@fontsource/open-sans/files/open-sans-latin-700-normal.woff2?url';
import oswaldLatin400 from '@fontsource/oswald/files/oswald-latin-400-normal.woff2?url';
import oswaldLatin700 from '@fontsource/oswald/files/oswald-latin-700-normal.woff2?url';
import pacificoLatin400 from '@fontsource/pacifico/files/pacifico-latin-400-normal.woff2?url';
import playballLatin400 from '@fontsource/playball/files/playball-latin-400-normal.woff2?url';
import reemKufiArabic400 from '@fontsource/reem-kufi/files/reem-kufi-arabic-400-normal.woff2?url';
import reemKufiArabic700 from '@fontsource/reem-kufi/files/reem-kufi-arabic-700-normal.woff2?url';
import reemKufiLatin400 from '@fontsource/reem-kufi/files/reem-kufi-latin-400-normal.woff2?url';
import reemKufiLatin700 from '@fontsource/reem-kufi/files/reem-kufi-latin-700-normal.woff2?url';
import ryeLatin400 from '@fontsource/rye/files/rye-latin-400-normal.woff2?url';
import sacramentoLatin400 from '@fontsource/sacramento/files/sacramento-latin-400-normal.woff2?url';
import scheherazadeNewArabic400 from '@fontsource/scheherazade-new/files/scheherazade-new-arabic-400-normal.woff2?url';
import scheherazadeNewArabic700 from '@fontsource/scheherazade-new/files/scheherazade-new-arabic-700-normal.woff2?url';
import scheherazadeNewLatin400 from '@fontsource/scheherazade-new/files/scheherazade-new-latin-400-normal.woff2?url';
import scheherazadeNewLatin700 from '@fontsource/scheherazade-new/files/scheherazade-new-latin-700-normal.woff2?url';
import sevillanaLatin400 from '@fontsource/sevillana/files/sevillana-latin-400-normal.woff2?url';
import ubuntuLatin400 from '@fontsource/ubuntu/files/ubuntu-latin-400-normal.woff2?url';
import ubuntuLatin700 from '@fontsource/ubuntu/files/ubuntu-latin-700-normal.woff2?url';
import vazirmatnArabic400 from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2?url';
import vazirmatnArabic700 from '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2?url';
import vazirmatnLatin400 from '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2?url';
import vazirmatnLatin700 from '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2?url';
import faSolid900 from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import materialdesigniconsWebfont from '@mdi/font/fonts/materialdesignicons-webfont.woff2?url';

/** Module specifier of a font file → the address it is served from. */
export const FONT_URLS: Readonly<Record<string, string>> = {
  '@fontsource/aguafina-script/files/aguafina-script-latin-400-normal.woff2':
    aguafinaScriptLatin400,
  '@fontsource/bangers/files/bangers-latin-400-normal.woff2': bangersLatin400,
  '@fontsource/berkshire-swash/files/berkshire-swash-latin-400-normal.woff2':
    berkshireSwashLatin400,
  '@fontsource/cinzel/files/cinzel-latin-400-normal.woff2': cinzelLatin400,
  '@fontsource/cinzel/files/cinzel-latin-700-normal.woff2': cinzelLatin700,
  '@fontsource/damion/files/damion-latin-400-normal.woff2': damionLatin400,
  '@fontsource/fredericka-the-great/files/fredericka-the-great-latin-400-normal.woff2':
    frederickaTheGreatLatin400,
  '@fontsource/luckiest-guy/files/luckiest-guy-latin-400-normal.woff2': luckiestGuyLatin400,
  '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2': montserratLatin400,
  '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2': montserratLatin700,
  '@fontsource/open-sans/files/open-sans-latin-400-normal.woff2': openSansLatin400,
  '@fontsource/open-sans/files/open-sans-latin-700-normal.woff2': openSansLatin700,
  '@fontsource/oswald/files/oswald-latin-400-normal.woff2': oswaldLatin400,
  '@fontsource/oswald/files/oswald-latin-700-normal.woff2': oswaldLatin700,
  '@fontsource/pacifico/files/pacifico-latin-400-normal.woff2': pacificoLatin400,
  '@fontsource/playball/files/playball-latin-400-normal.woff2': playballLatin400,
  '@fontsource/sacramento/files/sacramento-latin-400-normal.woff2': sacramentoLatin400,
  '@fontsource/ubuntu/files/ubuntu-latin-400-normal.woff2': ubuntuLatin400,
  '@fontsource/ubuntu/files/ubuntu-latin-700-normal.woff2': ubuntuLatin700,
  '@fontsource/chewy/files/chewy-latin-400-normal.woff2': chewyLatin400,
  '@fontsource/merienda/files/merienda-latin-400-normal.woff2': meriendaLatin400,
  '@fontsource/merienda/files/merienda-latin-700-normal.woff2': meriendaLatin700,
  '@fontsource/cinzel-decorative/files/cinzel-decorative-latin-400-normal.woff2':
    cinzelDecorativeLatin400,
  '@fontsource/cinzel-decorative/files/cinzel-decorative-latin-700-normal.woff2':
    cinzelDecorativeLatin700,
  '@fontsource/sevillana/files/sevillana-latin-400-normal.woff2': sevillanaLatin400,
  '@fontsource/rye/files/rye-latin-400-normal.woff2': ryeLatin400,
  '@fontsource/kaushan-script/files/kaushan-script-latin-400-normal.woff2': kaushanScriptLatin400,
  '@fontsource/amiri/files/amiri-latin-400-normal.woff2': amiriLatin400,
  '@fontsource/amiri/files/amiri-arabic-400-normal.woff2': amiriArabic400,
  '@fontsource/amiri/files/amiri-latin-700-normal.woff2': amiriLatin700,
  '@fontsource/amiri/files/amiri-arabic-700-normal.woff2': amiriArabic700,
  '@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-latin-400-normal.woff2':
    balooBhaijaan2Latin400,
  '@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-arabic-400-normal.woff2':
    balooBhaijaan2Arabic400,
  '@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-latin-700-normal.woff2':
    balooBhaijaan2Latin700,
  '@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-arabic-700-normal.woff2':
    balooBhaijaan2Arabic700,
  '@fontsource/noto-kufi-arabic/files/noto-kufi-arabic-latin-400-normal.woff2':
    notoKufiArabicLatin400,
  '@fontsource/noto-kufi-arabic/files/noto-kufi-arabic-arabic-400-normal.woff2':
    notoKufiArabicArabic400,
  '@fontsource/noto-kufi-arabic/files/noto-kufi-arabic-latin-700-normal.woff2':
    notoKufiArabicLatin700,
  '@fontsource/noto-kufi-arabic/files/noto-kufi-arabic-arabic-700-normal.woff2':
    notoKufiArabicArabic700,
  '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-latin-400-normal.woff2':
    notoNaskhArabicLatin400,
  '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2':
    notoNaskhArabicArabic400,
  '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-latin-700-normal.woff2':
    notoNaskhArabicLatin700,
  '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff2':
    notoNaskhArabicArabic700,
  '@fontsource/el-messiri/files/el-messiri-latin-400-normal.woff2': elMessiriLatin400,
  '@fontsource/el-messiri/files/el-messiri-arabic-400-normal.woff2': elMessiriArabic400,
  '@fontsource/el-messiri/files/el-messiri-latin-700-normal.woff2': elMessiriLatin700,
  '@fontsource/el-messiri/files/el-messiri-arabic-700-normal.woff2': elMessiriArabic700,
  '@fontsource/jomhuria/files/jomhuria-latin-400-normal.woff2': jomhuriaLatin400,
  '@fontsource/jomhuria/files/jomhuria-arabic-400-normal.woff2': jomhuriaArabic400,
  '@fontsource/lateef/files/lateef-latin-400-normal.woff2': lateefLatin400,
  '@fontsource/lateef/files/lateef-arabic-400-normal.woff2': lateefArabic400,
  '@fontsource/lateef/files/lateef-latin-700-normal.woff2': lateefLatin700,
  '@fontsource/lateef/files/lateef-arabic-700-normal.woff2': lateefArabic700,
  '@fontsource/reem-kufi/files/reem-kufi-latin-400-normal.woff2': reemKufiLatin400,
  '@fontsource/reem-kufi/files/reem-kufi-arabic-400-normal.woff2': reemKufiArabic400,
  '@fontsource/reem-kufi/files/reem-kufi-latin-700-normal.woff2': reemKufiLatin700,
  '@fontsource/reem-kufi/files/reem-kufi-arabic-700-normal.woff2': reemKufiArabic700,
  '@fontsource/scheherazade-new/files/scheherazade-new-latin-400-normal.woff2':
    scheherazadeNewLatin400,
  '@fontsource/scheherazade-new/files/scheherazade-new-arabic-400-normal.woff2':
    scheherazadeNewArabic400,
  '@fontsource/scheherazade-new/files/scheherazade-new-latin-700-normal.woff2':
    scheherazadeNewLatin700,
  '@fontsource/scheherazade-new/files/scheherazade-new-arabic-700-normal.woff2':
    scheherazadeNewArabic700,
  '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2': vazirmatnLatin400,
  '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2': vazirmatnArabic400,
  '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2': vazirmatnLatin700,
  '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2': vazirmatnArabic700,
  '@fontsource/lalezar/files/lalezar-latin-400-normal.woff2': lalezarLatin400,
  '@fontsource/lalezar/files/lalezar-arabic-400-normal.woff2': lalezarArabic400,
  '@fontsource/aref-ruqaa/files/aref-ruqaa-latin-400-normal.woff2': arefRuqaaLatin400,
  '@fontsource/aref-ruqaa/files/aref-ruqaa-arabic-400-normal.woff2': arefRuqaaArabic400,
  '@fontsource/aref-ruqaa/files/aref-ruqaa-latin-700-normal.woff2': arefRuqaaLatin700,
  '@fontsource/aref-ruqaa/files/aref-ruqaa-arabic-700-normal.woff2': arefRuqaaArabic700,
  '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-latin-400-normal.woff2':
    notoNastaliqUrduLatin400,
  '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-400-normal.woff2':
    notoNastaliqUrduArabic400,
  '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-latin-700-normal.woff2':
    notoNastaliqUrduLatin700,
  '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-700-normal.woff2':
    notoNastaliqUrduArabic700,
  '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2': faSolid900,
  '@mdi/font/fonts/materialdesignicons-webfont.woff2': materialdesigniconsWebfont,
};
