/*
 * Mounts a one-button page that opens the colour picker and shows the chosen colour as text and as
 * a swatch. The query string sets the text direction and the locale. Start-up applies the dark
 * theme, seeds an in-memory store with a picker history, registers the picker and only then
 * renders. The picker is drawn by the overlay layer, which reads the same shared overlays. A data
 * attribute on the root element marks the end of start-up.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { registerColorPicker } from '../../src/app/modules/color_picker/bindings/color_picker_binding';
import { ColorPicker } from '../../src/app/modules/color_picker/controllers/color_picker';
import { Themes, themeStyle } from '../../src/app/theme/themes';
import { type Color, toStringC } from '../../src/app/utils/extensions/color_extension';
import { StorageKey } from '../../src/app/utils/storage/storage_keys';
import { StorageManager } from '../../src/app/utils/storage/storage_manager';
import { setLocale } from '../../src/app/utils/translations';
import { cssColor } from '../../src/app/widgets/kit_colors';
import { MemoryKeyValueBackend } from '../../src/platform/key_value/memory_key_value_backend';
import { overlays, registry } from '../../src/platform/state';
import { OverlayLayer } from '../../src/platform/state/views/overlay_layer';
import '../../src/app/theme/theme.css';
import '../../src/platform/state/views/transitions.css';

// A history long enough for two pages on a phone, and one stored text that is no colour.
const HISTORY = [
  '#f44336',
  '#e91e63',
  '#9c27b0',
  '#673ab7',
  '#3f51b5',
  '#2196f3',
  '#03a9f4',
  '#00bcd4',
  '#009688',
  '#4caf50',
  '#8bc34a',
  '#cddc39',
  '#ffeb3b',
  '#ffc107',
  'not a colour',
];

function ColorPickerPage() {
  // The picker opens on the current value and hands its choice to the setter, so each opening
  // starts from the last choice.
  const [chosen, setChosen] = useState<Color>(0x802196f3);
  return (
    <main className="app-root" style={{ padding: 16, minHeight: '100vh' }}>
      <button
        type="button"
        data-testid="open-picker"
        onClick={() => ColorPicker.show(setChosen, chosen)}
      >
        Pick a colour
      </button>
      <output data-testid="chosen" style={{ marginInlineStart: 12 }}>
        {toStringC(chosen)}
      </output>
      <span
        style={{
          display: 'inline-block',
          width: 24,
          height: 24,
          marginInlineStart: 8,
          background: cssColor(chosen),
        }}
      />
      <OverlayLayer overlays={overlays} />
    </main>
  );
}

async function start() {
  const params = new URLSearchParams(window.location.search);
  // Anything but exactly "rtl", a missing parameter included, gives ltr.
  const dir = params.get('dir') === 'rtl' ? 'rtl' : 'ltr';
  document.documentElement.dir = dir;
  for (const [name, value] of Object.entries(themeStyle(Themes.dark))) {
    document.documentElement.style.setProperty(name, String(value));
  }
  document.body.style.margin = '0';
  // Seeded before the picker is registered or can be opened. The store lives in memory, so a
  // reload starts from the same history again.
  await StorageManager.init(
    new MemoryKeyValueBackend({ [StorageKey.defaultFilePickerHistory]: HISTORY }),
  );
  setLocale(params.get('locale') ?? 'en');
  registerColorPicker(registry);
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<ColorPickerPage />);
  // Read from a test as the attribute data-picker-ready. React renders on its own schedule, so
  // this marks the end of start-up rather than the first paint.
  document.documentElement.dataset.pickerReady = 'true';
}

void start();
