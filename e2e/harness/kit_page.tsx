/*
 * Shows the shared widgets on one long page, grouped under headings, so they can be looked at and
 * tested side by side in several states. Before rendering, it registers a picture cache that
 * answers from a built-in SVG, adds its own style sheet and sets the locale. Most widgets get
 * fixed values and callbacks that do nothing; the switches, the sliders and one progress ring keep
 * state and react. A data attribute on the root element tells a test that the page has been
 * mounted.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { SvgPictureCache, svgPictureCacheToken } from '../../src/app/utils/svg_picture_cache';
import { TextEditingController } from '../../src/app/utils/text_editing_controller';
import { setLocale } from '../../src/app/utils/translations';
import { BackButtonWidget } from '../../src/app/widgets/back_button_widget';
import { CHESSBOARD_BACKGROUND } from '../../src/app/widgets/chessboard_painter';
import { CloseButtonWidget } from '../../src/app/widgets/close_button_widget';
import { ConnectionErrorWidget } from '../../src/app/widgets/connection_error_widget';
import { CustomAppBarWidget } from '../../src/app/widgets/custom_app_bar_widget';
import { CustomBottomSheetWidget } from '../../src/app/widgets/custom_bottom_sheet_widget';
import { CustomErrorWidget } from '../../src/app/widgets/custom_error_widget';
import { CustomProgressValueWidget } from '../../src/app/widgets/custom_progress_value_widget';
import { CustomProgressWidget } from '../../src/app/widgets/custom_progress_widget';
import { CustomSliderWidget } from '../../src/app/widgets/custom_slider_widget';
import { CustomSwitchWidget } from '../../src/app/widgets/custom_switch_widget';
import { CustomTextFieldWidget } from '../../src/app/widgets/custom_text_field_widget';
import { DeleteBottomSheetWidget } from '../../src/app/widgets/delete_bottom_sheet_widget';
import { DeleteDialogWidget } from '../../src/app/widgets/delete_dialog_widget';
import { DividerTitleWidget } from '../../src/app/widgets/divider_title_widget';
import { GradientBorderBox, GradientBoxBorder } from '../../src/app/widgets/gradient_box_border';
import { IconButtonWidget } from '../../src/app/widgets/icon_button_widget';
import { InAppRateWidget } from '../../src/app/widgets/in_app_rate_widget';
import { KitColors } from '../../src/app/widgets/kit_colors';
import { KitIcons } from '../../src/app/widgets/kit_icons';
import { LargeButtonWidget } from '../../src/app/widgets/large_button_widget';
import { LottieDeleteWidget } from '../../src/app/widgets/lottie_delete_widget';
import { LottieErrorWidget } from '../../src/app/widgets/lottie_error_widget';
import { LottiePlayPauseWidget } from '../../src/app/widgets/lottie_play_pause_widget';
import { LottieSuccessfullyWidget } from '../../src/app/widgets/lottie_successfully_widget';
import { LottieUpdateWidget } from '../../src/app/widgets/lottie_update_widget';
import { NewWidget } from '../../src/app/widgets/new_widget';
import { NoItemsFoundIndicator } from '../../src/app/widgets/no_items_found_indicator';
import { PermissionDeniedDialog } from '../../src/app/widgets/permission_denied_dialog';
import { ProgressBarWidget } from '../../src/app/widgets/progress_bar_widget';
import { ProgressBorder } from '../../src/app/widgets/progress_border';
import { ProgressBorderBox } from '../../src/app/widgets/progress_border_box';
import { RadialGradientBorderPainter } from '../../src/app/widgets/radial_gradient_border_painter';
import { RetryConnectionWidget } from '../../src/app/widgets/retry_connection_widget';
import { RoundedImageWidget } from '../../src/app/widgets/rounded_image_widget';
import { SkeletonizerWidget } from '../../src/app/widgets/skeletonizer_widget';
import { SvgAssetWidget } from '../../src/app/widgets/svg_asset_widget';
import { TextInputBottomSheetWidget } from '../../src/app/widgets/text_input_bottom_sheet_widget';
import { OriginPrivateFileSystem } from '../../src/platform/file_system/origin_private_file_system';
import { registry } from '../../src/platform/state/registry';

// A development page only: it serves its own SVG picture, so nothing leaves the machine.
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="10" fill="#2a2b30"/><circle cx="24" cy="20" r="9" fill="#f77d57"/><path d="M10 40c3-8 9-11 14-11s11 3 14 11" fill="#fbbdaa"/><script>document.title = 'script ran'</script></svg>`;
/**
 * One instance serves both as the cache's storage and as the source of its folder path, so the
 * folder lies inside the file system the cache writes to. It is stored by the browser and
 * therefore outlives a reload.
 */
const files = new OriginPrivateFileSystem();
registry.put(
  svgPictureCacheToken,
  new SvgPictureCache({
    files,
    folder: `${files.rootPath('temporary')}/svg`,
    // Turns the file system's result into what the cache takes: the path itself when the folder
    // could be made, undefined when it could not. A failure is passed on as a missing value, not
    // as an exception.
    createDir: async (path) => ((await files.createDir(path)).ok ? path : undefined),
    // Stands in for the network and decides by the address alone. The one ending in "missing.svg"
    // gets status 404 with an empty body, which brings out the failed state; "avatar.svg" gets 200
    // and the built-in picture. That picture carries a script element that would change the
    // document title to "script ran", so the title shows whether the script was executed.
    http: async (address) =>
      address.includes('missing')
        ? { status: 404, body: async () => new Uint8Array() }
        : { status: 200, body: async () => new TextEncoder().encode(PICTURE) },
  }),
);
/**
 * The origin this page was loaded from. Two picture addresses below are built on it, so they stay
 * on the same server whatever host and port it runs on.
 */
const here = window.location.origin;
/**
 * Fills callbacks whose effect the page does not show. Dialogs and sheets get it as their close
 * function, so pressing their buttons leaves them in place and the page keeps its layout.
 */
const noAnswer = () => {};

/**
 * Puts a heading over a wrapping row of examples. Children keep their own width and sit side by
 * side until the row is full; one with the class kit-page-wide takes a line of its own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kit-page-section">
      <h2>{title}</h2>
      <div className="kit-page-row">{children}</div>
    </section>
  );
}

/**
 * Holds the switches and sliders together with their state. Because the state lives here and not
 * in KitPage, dragging a slider renders only these two sections again, and the text controllers
 * that KitPage creates while rendering are left alone.
 */
function Controls() {
  // Shared by the first switch and the right-to-left one. Flipping either moves both, so the
  // mirrored drawing can be compared with the normal one in the same state.
  const [on, setOn] = useState(true);
  // Has its own state, so an on and an off switch are visible together when the page opens.
  const [off, setOff] = useState(false);
  // Shared by the plain slider and its right-to-left twin, which therefore move together. The
  // range given to them is max minus min, 10 - 1 = 9, and the starting value 6 lies (6 - 1) / 9, a
  // little over half, along the track.
  const [plain, setPlain] = useState(6);
  // For the slider centred on 0. Its range is 20 - (-20) = 40, so the starting value 10 is 30 /
  // 40, three quarters, along the track and 10 above the middle. Starting off the middle makes the
  // part between centre and thumb visible at once.
  const [centred, setCentred] = useState(10);
  return (
    <>
      <Section title="Switches">
        <CustomSwitchWidget
          value={on}
          onChange={setOn}
          width={56}
          height={32}
          radius={30}
          label="on"
        />
        <CustomSwitchWidget
          value={off}
          onChange={setOff}
          width={56}
          height={32}
          radius={30}
          label="off"
        />
        <div dir="rtl">
          <CustomSwitchWidget
            value={on}
            onChange={setOn}
            width={56}
            height={32}
            radius={30}
            label="rtl"
          />
        </div>
      </Section>
      <Section title="Sliders">
        <div className="kit-page-wide">
          <CustomSliderWidget
            value={plain}
            onChange={setPlain}
            min={1}
            max={10}
            range={9}
            hatchMarks
          />
          <CustomSliderWidget
            value={centred}
            onChange={setCentred}
            min={-20}
            max={20}
            range={40}
            centered
            hatchMarks
          />
          <div dir="rtl">
            <CustomSliderWidget
              value={plain}
              onChange={setPlain}
              min={1}
              max={10}
              range={9}
              hatchMarks
            />
          </div>
        </div>
      </Section>
    </>
  );
}

/**
 * Lays out the gallery. Where a widget has several looks, it appears once for each: loading and
 * idle, left-to-right and right-to-left, or at the two ends of its range and somewhere between.
 */
function KitPage() {
  // Drives only the third of the value rings; its neighbours stay at 0, 0.05 and 1 for comparison.
  // The "more" button under Borders adds 0.1 per click, so the first click goes from 0.6 to 0.7,
  // and a click at 1 or above starts again from 0.
  const [progress, setProgress] = useState(0.6);
  // Effects run after React has put the page into the document, so a test that sees the flag can
  // look up the widgets. The empty dependency list keeps it from running again when the progress
  // changes.
  useEffect(() => {
    // Appears in the document as the attribute data-kit-ready on the html element, which a test
    // can wait for with a selector.
    document.documentElement.dataset.kitReady = 'true';
  }, []);
  // Dialogs and sheets are placed straight in the flow instead of being opened over the page, so
  // all of them are visible at once. Those that need a bounded area get a box of fixed size: the
  // sheet with twelve rows is 220 px high, which leaves at most about 18 px a row even before its
  // title, and the full-screen status views sit in boxes of 420 px.
  return (
    <main className="kit-page">
      <CustomAppBarWidget
        title=""
        backgroundColor={KitColors.surface}
        leading={
          <>
            <IconButtonWidget icon={KitIcons.delete} size={40} onTap={noAnswer} />
            <IconButtonWidget icon={KitIcons.apply} size={40} onTap={noAnswer} />
          </>
        }
      />
      <Section title="Icons and buttons">
        <SvgAssetWidget asset={KitIcons.delete} width={28} height={28} />
        <SvgAssetWidget
          asset={KitIcons.delete}
          width={28}
          height={28}
          color={KitColors.deletePink}
        />
        <BackButtonWidget onBack={noAnswer} />
        <div dir="rtl">
          <BackButtonWidget onBack={noAnswer} />
        </div>
        <CloseButtonWidget onTap={noAnswer} />
        <NewWidget fontSize={15} />
      </Section>
      <Section title="Large button">
        <LargeButtonWidget
          width={220}
          height={56}
          radius={12}
          borderWidth={0}
          color="#fff"
          brightness="dark"
          loading={false}
          onTap={noAnswer}
        >
          <span style={{ color: '#000' }}>Continue</span>
        </LargeButtonWidget>
        <LargeButtonWidget
          width={220}
          height={56}
          radius={12}
          borderWidth={0}
          color="#fff"
          brightness="dark"
          loading
          onTap={noAnswer}
        >
          Continue
        </LargeButtonWidget>
        <LargeButtonWidget
          width={220}
          height={56}
          radius={12}
          borderWidth={1}
          color={KitColors.accent}
          brightness="light"
          loading
          onTap={noAnswer}
        >
          Continue
        </LargeButtonWidget>
      </Section>
      <Controls />
      <Section title="Text field and title">
        <div className="kit-page-wide">
          <CustomTextFieldWidget
            controller={new TextEditingController()}
            hint="Project name"
            fillColor="#fff"
            textColor="#000"
            hintColor="rgba(0,0,0,0.54)"
            radius={12}
          />
          <DividerTitleWidget title="Section title" />
        </div>
      </Section>
      <Section title="Progress">
        <ProgressBarWidget
          size={34}
          color="#fff"
          backgroundColor="rgba(255,255,255,0.54)"
          strokeWidth={2}
        />
        <ProgressBarWidget size={40} color={KitColors.accent} strokeWidth={4} value={0.25} />
        <CustomProgressValueWidget value={0} size={72} />
        <CustomProgressValueWidget value={0.05} size={72} />
        <CustomProgressValueWidget value={progress} size={72} />
        <CustomProgressValueWidget value={1} size={72} />
        <CustomProgressWidget size={72} color={KitColors.ringOrange} />
      </Section>
      <Section title="Borders">
        {[0, 0.5, 1].map((value) => (
          <ProgressBorderBox
            key={value}
            border={ProgressBorder.all(value)}
            width={120}
            height={120}
            radius={28}
          />
        ))}
        <GradientBorderBox
          border={
            new GradientBoxBorder(
              {
                colors: [KitColors.accent, '#feea38', KitColors.accent],
                stops: [0, 0.5, 1],
                rotation: 0,
              },
              4,
            )
          }
          width={120}
          height={80}
          radius={16}
        />
        <div className="kit-page-rim">
          <RadialGradientBorderPainter strokeWidth={2} radius={20} direction="ltr" />
        </div>
        <div className="kit-page-rim" dir="rtl">
          <RadialGradientBorderPainter strokeWidth={2} radius={20} direction="rtl" />
        </div>
        <div
          style={{ width: 80, height: 80, borderRadius: 40, background: CHESSBOARD_BACKGROUND }}
        />
        <button type="button" onClick={() => setProgress((p) => (p >= 1 ? 0 : p + 0.1))}>
          more
        </button>
      </Section>
      <Section title="Pictures">
        <RoundedImageWidget
          address={`${here}/src/assets/kit/connection-error.svg`}
          width={72}
          height={72}
          radius={16}
          indicatorSize={24}
        />
        <RoundedImageWidget
          address={`${here}/missing-picture.png`}
          width={72}
          height={72}
          radius={16}
          indicatorSize={24}
        />
        <RoundedImageWidget
          address="https://pictures.example/avatar.svg"
          width={72}
          height={72}
          radius={36}
          indicatorSize={24}
          svg
        />
        <RoundedImageWidget
          address="https://pictures.example/missing.svg"
          width={72}
          height={72}
          radius={16}
          indicatorSize={24}
          svg
        />
        <SkeletonizerWidget width={120} height={12} radius={6} dark />
        <SkeletonizerWidget width={80} height={12} radius={6} dark={false} />
      </Section>
      <Section title="Animations">
        <LottieDeleteWidget width={80} />
        <LottieErrorWidget width={108} />
        <LottiePlayPauseWidget width={20} height={20} progress={0} color="#fff" />
        <LottiePlayPauseWidget width={20} height={20} progress={1} color="#fff" />
        <LottieSuccessfullyWidget width={100} />
        <LottieSuccessfullyWidget width={100} color={KitColors.accent} />
        <LottieUpdateWidget width={200} />
      </Section>
      <Section title="Dialogs">
        <DeleteDialogWidget
          title="Delete project"
          message="This project will be deleted for good."
          close={noAnswer}
        />
        <InAppRateWidget close={noAnswer} submitReview={noAnswer} />
        <PermissionDeniedDialog close={noAnswer} openSettings={noAnswer} />
      </Section>
      <Section title="Sheets">
        <div className="kit-page-sheet">
          <DeleteBottomSheetWidget
            title="Delete project"
            message="This project will be deleted for good."
            close={noAnswer}
          />
        </div>
        <div className="kit-page-sheet">
          <TextInputBottomSheetWidget
            controller={new TextEditingController('My video')}
            hint="Project name"
            close={noAnswer}
          />
        </div>
        <div className="kit-page-sheet" style={{ height: 220 }}>
          <CustomBottomSheetWidget title="Sheet title">
            {Array.from({ length: 12 }, (_, i) => `Row ${i + 1}`).map((row) => (
              <p key={row}>{row}</p>
            ))}
          </CustomBottomSheetWidget>
        </div>
      </Section>
      <Section title="Status views">
        <div className="kit-page-screen">
          <CustomErrorWidget
            title="Export failed"
            message="Please try again in 5 minutes or 2.5 hours."
            image={KitIcons.connectionError}
            onRetry={noAnswer}
            highlightNumbers
            showCancel
            onCancel={noAnswer}
          />
        </div>
        <div className="kit-page-screen">
          <ConnectionErrorWidget onRetry={noAnswer} />
        </div>
        <RetryConnectionWidget onRetry={noAnswer} fontSize={14} width={100} />
        <NoItemsFoundIndicator />
      </Section>
    </main>
  );
}

/**
 * Holds the rules for the kit-page classes used in the markup above. A class renamed in one place
 * has to be renamed in the other, since nothing checks the two against each other.
 */
const style = document.createElement('style');
// The full width of kit-page-wide is what forces a line break in the wrapping row. The relative
// position of kit-page-rim makes it the reference box for absolutely positioned children, and the
// hidden overflow of kit-page-sheet cuts its content off at the rounded top corners.
style.textContent = `
  :root { color-scheme: dark; background: #000; color: #fff; font-family: system-ui, sans-serif; }
  body { margin: 0; }
  .kit-page-section { padding: 12px 16px; border-bottom: 1px solid #222; }
  .kit-page-section > h2 { font-size: 13px; color: #999; margin: 0 0 10px; font-weight: 600; }
  .kit-page-row { display: flex; flex-wrap: wrap; gap: 14px; align-items: center; }
  .kit-page-wide { width: 100%; display: flex; flex-direction: column; gap: 12px; }
  .kit-page-rim { position: relative; width: 120px; height: 80px; border-radius: 20px; background: #1c1d22; }
  .kit-page-sheet { width: 100%; background: #1c1d22; border-radius: 24px 24px 0 0; overflow: hidden; display: flex; flex-direction: column; }
  .kit-page-screen { width: 100%; height: 420px; background: #111; }
`;
// Added before the first render, so the page never shows without its layout.
document.head.append(style);

/**
 * Null when the host document has no such element. The page then renders nothing, and as no effect
 * runs, the ready flag stays unset too.
 */
const container = document.getElementById('root');
// Set before rendering, so widgets that look up their texts while they render find English from
// the first pass on.
setLocale('en');
if (container) createRoot(container).render(<KitPage />);
