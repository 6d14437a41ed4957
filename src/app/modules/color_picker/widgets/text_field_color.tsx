/*
 * Edits the colour as hex text. Each input is filtered and stored in the picker's hexController,
 * which feeds the field again, and text that reads as a colour also changes the picker.
 */
import { useLayoutEffect, useRef } from 'react';
import { observer } from '../../../../platform/state/views/observer';
import { tr } from '../../../utils/translations';
import { colorFromHex, filterHexInput } from '../logic/picker_color';
import { useColorPicker } from './color_picker_context';

/** The hex field: typing sets the colour but never rewrites what was typed. */
export const TextFieldColor = observer(function TextFieldColor() {
  const picker = useColorPicker();
  const input = useRef<HTMLInputElement>(null);
  // Upper-casing re-renders the field; the caret stays where the user left it.
  const caret = useRef<number | null>(null);
  const text = picker.hexController.text;

  // Runs after every render and before painting, since a value set by code can move the caret.
  useLayoutEffect(() => {
    const field = input.current;
    if (field && caret.current !== null && document.activeElement === field) {
      // Filtering may have shortened the text.
      const at = Math.min(caret.current, field.value.length);
      field.setSelectionRange(at, at);
    }
    // Cleared so that a render not caused by typing leaves the caret alone.
    caret.current = null;
  });

  return (
    <div className="cp-hex-field">
      <label className="cp-hex-label title-medium" htmlFor="color-picker-hex">
        {tr('hex_color_text')}
      </label>
      <div className="cp-hex-box">
        <input
          ref={input}
          id="color-picker-hex"
          className="cp-hex-input"
          type="text"
          dir="ltr"
          autoComplete="off"
          autoCapitalize="characters"
          spellCheck={false}
          value={text}
          onChange={(event) => {
            const typed = filterHexInput(event.target.value);
            caret.current = event.target.selectionStart;
            picker.hexController.setText(typed);
            const color = colorFromHex(typed);
            // Text that gives no colour yet leaves the last one in place.
            if (color) picker.changeColor(color, { updateHex: false });
          }}
        />
      </div>
    </div>
  );
});
