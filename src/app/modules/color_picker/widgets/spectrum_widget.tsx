/*
 * Picks a colour by hue and saturation in a box, and by value on a slider beneath it. Both work on
 * the picker's HSV colour, the twin: a gesture becomes a changed copy of it, handed to
 * changeColor. RGB alone could not keep the hue of a grey or the saturation of black.
 */
import { type PointerEvent, useRef } from 'react';
import { observer } from '../../../../platform/state/views/observer';
import { roundHalfAwayFromZero } from '../../../utils/number_format';
import { tr } from '../../../utils/translations';
import { useElementSize } from '../../../widgets/use_element_size';
import type { ColorPicker } from '../controllers/color_picker';
import { cssOf, type HsvColor, needsWhiteMarker, pickerColorOfHsv } from '../logic/picker_color';
import { ChannelSlider } from './channel_slider';
import { useColorPicker } from './color_picker_context';
import { OWN_GESTURE } from './gestures';

/**
 * Hues 0 and 360 are the same red, so the left and right edges match.
 */
const HUE_STOPS = [0, 60, 120, 180, 240, 300, 360].map((hue) => `hsl(${hue} 100% 50%)`).join(', ');
// Hue across, saturation down; never mirrored, so gestures and painting agree in every direction.
const SPECTRUM_BACKGROUND = `linear-gradient(to bottom, rgba(255, 255, 255, 0), #ffffff), linear-gradient(to right, ${HUE_STOPS})`;

/** Sets the twin's hue (fraction of the turn) and saturation; value and alpha stay. */
export function handleColorRectChange(
  picker: ColorPicker,
  hueFraction: number,
  saturation: number,
) {
  // A fraction of 0.5 becomes hue 180.
  const colorHsv: HsvColor = { ...picker.colorHsv, hue: hueFraction * 360, saturation };
  picker.changeColor(undefined, { colorHsv });
}

const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));

/** The hue and saturation box; a drag that starts here is its own, whatever direction it takes. */
export const SpectrumBoxColor = observer(function SpectrumBoxColor() {
  const picker = useColorPicker();
  const box = useRef<HTMLDivElement>(null);
  const twin = picker.colorHsv;

  const handleGesture = (event: PointerEvent) => {
    const rect = box.current?.getBoundingClientRect();
    // A box without a size would make the divisions below give NaN.
    if (!rect || rect.width === 0 || rect.height === 0) return;
    // A captured pointer still reports moves outside the box; they count as its nearest edge.
    const x = clamp(event.clientX - rect.left, rect.width);
    const y = clamp(event.clientY - rect.top, rect.height);
    // In a 200 by 100 box, x 50 and y 25 give hue 90 and saturation 0.75.
    handleColorRectChange(picker, x / rect.width, 1 - y / rect.height);
  };

  const { height } = useElementSize(box);
  // The radius is 4% of the height: a box 200 pixels high gets a marker 16 pixels wide.
  const markerSize = 2 * 0.04 * height;
  const marker = needsWhiteMarker(pickerColorOfHsv(twin)) ? '#ffffff' : '#000000';
  return (
    <div
      ref={box}
      className="cp-spectrum-box"
      data-testid="spectrum-box"
      style={{ background: SPECTRUM_BACKGROUND }}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        handleGesture(event);
      }}
      onPointerMove={(event) => {
        // Capture marks a drag that began here; without this check, hovering would change the
        // colour.
        if (event.currentTarget.hasPointerCapture?.(event.pointerId)) handleGesture(event);
      }}
      {...OWN_GESTURE}
    >
      <span
        className="cp-spectrum-marker"
        data-marker={marker}
        style={{
          left: `${(twin.hue / 360) * 100}%`,
          top: `${(1 - twin.saturation) * 100}%`,
          width: markerSize,
          height: markerSize,
          borderColor: marker,
        }}
      />
    </div>
  );
});

export const SpectrumWidget = observer(function SpectrumWidget() {
  const picker = useColorPicker();
  const twin = picker.colorHsv;
  // Alpha is forced to 1 so the track stays opaque for a translucent colour.
  const shade = (value: number) => cssOf(pickerColorOfHsv({ ...twin, alpha: 1, value }));
  return (
    <div className="cp-spectrum">
      <div className="cp-spectrum-area">
        <SpectrumBoxColor />
      </div>
      <div style={{ height: 8 }} />
      <ChannelSlider
        value={twin}
        colors={[shade(0), shade(1)]}
        label={tr('value')}
        channel={(hsv) => hsv.value}
        text={(hsv) => String(roundHalfAwayFromZero(hsv.value * 100))}
        onChange={(value) =>
          picker.changeColor(undefined, { colorHsv: { ...picker.colorHsv, value } })
        }
      />
    </div>
  );
});
