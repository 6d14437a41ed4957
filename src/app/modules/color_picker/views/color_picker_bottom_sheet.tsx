/*
 * Draws the whole colour picker sheet around one controller, which it shares with its parts
 * through a context. The starting colour is written into the controller before the first paint;
 * the tabs, opacity slider and history box then work on that controller, and the observer
 * components redraw when the state they read changes. The sheet keeps no colour of its own, so
 * apply reads the result from the controller at the moment of the tap. Tab buttons and sideways
 * swipes both go through the controller's tab index.
 */
import { useLayoutEffect, useRef } from 'react';
import type { CloseOverlay } from '../../../../platform/state';
import { observer } from '../../../../platform/state/views/observer';
import type { Color } from '../../../utils/extensions/color_extension';
import { tr } from '../../../utils/translations';
import { CHESSBOARD_BACKGROUND } from '../../../widgets/chessboard_painter';
import { CustomDragHandlerWidget } from '../../../widgets/custom_drag_handler_widget';
import { IconButtonWidget } from '../../../widgets/icon_button_widget';
import { kitText } from '../../../widgets/kit_texts';
import { useTextDirection } from '../../../widgets/text_direction';
import { type ColorPicker, TAB_COUNT } from '../controllers/color_picker';
import { cssOf, pickerColorOf } from '../logic/picker_color';
import { ColorPickerContext, useColorPicker } from '../widgets/color_picker_context';
import { usePageSwipe } from '../widgets/gestures';
import { GridColorSelector } from '../widgets/grid_color_selector';
import { HistoryBox } from '../widgets/history_box';
import { OpacitySlider } from '../widgets/opacity_slider';
import { SlidersWidget } from '../widgets/sliders_widget';
import { SpectrumWidget } from '../widgets/spectrum_widget';
import '../widgets/color_picker.css';

export interface ColorPickerBottomSheetProps {
  picker: ColorPicker;
  startingColor: Color;
  /**
   * Called without a value it dismisses the sheet with no answer; called with a colour it delivers
   * that colour to the opener.
   */
  close: CloseOverlay<Color>;
}

/**
 * The names double as translation keys. Their order must match the views array in ChooserTabs,
 * because one index picks both the tab and its page.
 */
const TABS = ['grid', 'spectrum', 'sliders'] as const;

/** The picker's sheet: close answers nothing, apply answers the current colour. */
export function ColorPickerBottomSheet({
  picker,
  startingColor,
  close,
}: ColorPickerBottomSheetProps) {
  // Before the first paint, so the sheet never shows the controller's white.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the colour it opened with
  useLayoutEffect(() => {
    // Runs once per mount. Running it on a later render would overwrite what the user has chosen
    // since.
    picker.changeColor(pickerColorOf(startingColor));
  }, []);
  return (
    <ColorPickerContext.Provider value={picker}>
      <div className="cp-sheet" data-testid="color-picker-sheet">
        <CustomDragHandlerWidget />
        <div className="cp-sheet-actions">
          <IconButtonWidget
            icon="/assets/icons/close.svg"
            size={40}
            label={tr('close')}
            onTap={() => close()}
          />
          <IconButtonWidget
            icon="/assets/icons/apply.svg"
            size={40}
            label={kitText('apply')}
            onTap={() => close(picker.resultColor)}
          />
        </div>
        <div className="cp-sheet-body">
          <ChooserTabs />
          <div style={{ height: 12 }} />
          <OpacitySlider />
          <hr className="cp-divider" />
          <div className="cp-bottom-row">
            <Preview />
            <HistoryBox height={80} />
          </div>
        </div>
      </div>
    </ColorPickerContext.Provider>
  );
}

const ChooserTabs = observer(function ChooserTabs() {
  const picker = useColorPicker();
  const ref = useRef<HTMLDivElement>(null);
  const direction = useTextDirection(ref);
  const index = picker.tabIndex;
  // The index and TAB_COUNT bound the swipe: on the first or last tab an outward swipe yields the
  // same index and setTabIndex is not called.
  const swipe = usePageSwipe(index, TAB_COUNT, direction, picker.setTabIndex);
  const views = [
    <GridColorSelector key="grid" />,
    <SpectrumWidget key="spectrum" />,
    <SlidersWidget key="sliders" />,
  ];
  // All three pages stay mounted side by side and the strip slides: index 2 gives
  // translateX(-200%) in left-to-right text and 200% in right-to-left, where the pages run the
  // other way. Pages out of view are inert as well as aria-hidden, so their controls can't take
  // focus or taps.
  return (
    <div ref={ref}>
      <div className="cp-tab-bar" role="tablist">
        {TABS.map((tab, i) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={i === index}
            className="cp-tab body-medium"
            onClick={() => picker.setTabIndex(i)}
          >
            {tr(tab)}
          </button>
        ))}
      </div>
      <div style={{ height: 16 }} />
      <div className="cp-tab-view" {...swipe}>
        <div
          className="cp-tab-strip"
          style={{ transform: `translateX(${(direction === 'rtl' ? 1 : -1) * index * 100}%)` }}
        >
          {views.map((view, i) => (
            <div
              key={view.key}
              className="cp-tab-page"
              role="tabpanel"
              aria-hidden={i !== index}
              inert={i !== index}
            >
              {view}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * The colour lies over a chessboard, so a translucent one lets the pattern through and its opacity
 * can be seen.
 */
const Preview = observer(function Preview() {
  const picker = useColorPicker();
  return (
    <div className="cp-preview" style={{ background: CHESSBOARD_BACKGROUND }}>
      <div
        className="cp-preview-fill"
        data-testid="color-preview"
        style={{ background: cssOf(picker.currentColor) }}
      />
    </div>
  );
});
