/*
 * Draws the slider that sets the alpha of the colour being picked. Its position and box text come
 * from the picker's current colour, and a move goes back through changeColor, built on the colour
 * at that moment so that the other channels keep their latest values.
 */
import { observer } from '../../../../platform/state/views/observer';
import { tr } from '../../../utils/translations';
import { KitColors } from '../../../widgets/kit_colors';
import { cssOf, opacityText, withChannel } from '../logic/picker_color';
import { PickerSlider } from './channel_slider';
import { useColorPicker } from './color_picker_context';

// Squares half the 36-pixel track high, white at the top-left corner.
const SQUARE = 18;
/**
 * One tile is 36 by 36 pixels and holds four squares.
 */
const CHECKERBOARD = `repeating-conic-gradient(${KitColors.chessGrey} 0 25%, #ffffff 0 50%) 0 0 / ${SQUARE * 2}px ${SQUARE * 2}px`;

/** The alpha of the current colour, over a checkerboard. */
export const OpacitySlider = observer(function OpacitySlider() {
  const picker = useColorPicker();
  const color = picker.currentColor;
  const transparent = cssOf({ ...color, alpha: 0 });
  const opaque = cssOf({ ...color, alpha: 1 });
  return (
    <PickerSlider
      label={tr('opacity').toUpperCase()}
      position={color.alpha}
      onChange={(alpha) => picker.changeColor(withChannel(picker.currentColor, 'alpha', alpha))}
      boxText={opacityText(color.alpha)}
      trackBackground={(towards) =>
        `linear-gradient(to ${towards}, ${transparent} 5%, ${opaque} 95%), ${CHECKERBOARD}`
      }
    />
  );
});
