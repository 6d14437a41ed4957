import { setLocale } from './app/utils/translations';

// Views under test show English texts, as a first start would.
setLocale('en');
