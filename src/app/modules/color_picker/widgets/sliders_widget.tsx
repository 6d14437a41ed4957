/*
 * Builds the sliders tab: a slider each for red, green and blue, with the hex field below. They
 * share one picker, so a change made in one place is seen by the others through their observers.
 */
import { observer } from '../../../../platform/state/views/observer';
import { tr } from '../../../utils/translations';
import { type ColorChannel, channelByte, cssOf, withChannel } from '../logic/picker_color';
import { ChannelSlider } from './channel_slider';
import { useColorPicker } from './color_picker_context';
import { TextFieldColor } from './text_field_color';

const RGB: readonly { channel: ColorChannel; label: string }[] = [
  { channel: 'red', label: 'red' },
  { channel: 'green', label: 'green' },
  { channel: 'blue', label: 'blue' },
];

/** A channel's box text, 0..255 in decimal. */
export const parseChannel = (channel: number): string => String(channelByte(channel));

/**
 * A track runs from the current colour with its channel at 0 to the same colour with it at 1. With
 * red 1, green 0.5 and blue 0, the green track goes from red to yellow.
 */
export const RgbSliders = observer(function RgbSliders() {
  const picker = useColorPicker();
  const color = picker.currentColor;
  return (
    <div className="cp-rgb-sliders">
      {RGB.map(({ channel, label }) => (
        <ChannelSlider
          key={channel}
          value={color}
          colors={[cssOf(withChannel(color, channel, 0)), cssOf(withChannel(color, channel, 1))]}
          label={tr(label).toUpperCase()}
          channel={(value) => value[channel]}
          text={(value) => parseChannel(value[channel])}
          onChange={(value) => picker.changeColor(withChannel(picker.currentColor, channel, value))}
        />
      ))}
    </div>
  );
});

export function SlidersWidget() {
  return (
    <div className="cp-sliders-tab">
      <RgbSliders />
      <div style={{ height: 20 }} />
      <TextFieldColor />
    </div>
  );
}
