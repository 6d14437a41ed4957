/*
 * Offers the places a video can come from and shows a waiting message while one is being picked.
 * The sheet asks the intake which sources exist, lists the matching options and hands the tapped
 * one back to the intake, which carries on from there. The waiting dialog is a plain text panel
 * without any control to close it.
 */
import { useEffect, useState } from 'react';
import { tr } from '../../../utils/translations';
import { CustomDragHandlerWidget } from '../../../widgets/custom_drag_handler_widget';
import { InkWellWidget } from '../../../widgets/ink_well_widget';
import { SvgAssetWidget } from '../../../widgets/svg_asset_widget';
import type { ImageSource, VideoIntake } from '../logic/video_intake';
import './home_widgets.css';

/**
 * The order here is the order on screen, whatever order the intake reports: an answer of gallery,
 * camera still lists the camera first. Titles and hints are translation keys, resolved on render.
 */
const OPTIONS: { source: ImageSource; title: string; hint: string; icon: string }[] = [
  { source: 'camera', title: 'camera', hint: 'camera_hint', icon: '/assets/icons/camera.svg' },
  { source: 'gallery', title: 'gallery', hint: 'gallery_hint', icon: '/assets/icons/gallery.svg' },
];

/** The choose-video sheet: camera or gallery. The intake closes it. */
export function HomeCreateProjectBottomSheetWidget({ intake }: { intake: VideoIntake }) {
  // The camera joins once the device is known to have one; the gallery is always there.
  const [sources, setSources] = useState<readonly ImageSource[]>(['gallery']);
  // The answer replaces the starting list instead of adding to it, so the gallery stays only if
  // the answer contains it.
  useEffect(() => {
    // Guards against an answer that arrives after the sheet has gone or the intake has changed;
    // such an answer is dropped.
    let open = true;
    void intake.sources().then((found) => {
      if (open) setSources(found);
    });
    return () => {
      open = false;
    };
  }, [intake]);
  return (
    <div className="home-choose-video-sheet">
      <CustomDragHandlerWidget />
      <h2 className="home-sheet-title">{tr('choose_video')}</h2>
      <p className="home-sheet-hint">{tr('choose_video_hint')}</p>
      {OPTIONS.filter((option) => sources.includes(option.source)).map((option) => (
        <InkWellWidget
          key={option.source}
          radius={16}
          padding={16}
          onTap={() => void intake.pickVideo(option.source)}
          label={tr(option.title)}
        >
          <div className="home-choose-video-option" data-source={option.source}>
            <SvgAssetWidget asset={option.icon} width={60} height={60} />
            <div>
              <div className="home-choose-video-option-title">{tr(option.title)}</div>
              <div className="home-choose-video-option-hint">{tr(option.hint)}</div>
            </div>
          </div>
        </InkWellWidget>
      ))}
    </div>
  );
}

/** "Selecting a video..." over a blurred backdrop, until the camera or gallery answers. */
export function HomeSelectVideoDialogWidget() {
  return (
    <div className="home-blurred-dialog home-select-video-dialog">
      <p>{tr('selecting_video')}</p>
    </div>
  );
}
