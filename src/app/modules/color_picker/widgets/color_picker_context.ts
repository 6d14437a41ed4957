import { createContext, useContext } from 'react';
import type { ColorPicker } from '../controllers/color_picker';

/** The picker the open sheet was built with; every part of the sheet works on it. */
export const ColorPickerContext = createContext<ColorPicker | undefined>(undefined);

export function useColorPicker(): ColorPicker {
  const picker = useContext(ColorPickerContext);
  if (!picker) throw new Error('A colour picker view is drawn outside its sheet');
  return picker;
}
