/*
 * Draws the square tiles from which a video background is chosen: plain colours and gradients, the
 * free colour picker, downloadable pictures and the "none" choice. Every tile is wrapped in the
 * same Tile frame, which compares its key with the style manager's shadowType to decide whether it
 * is marked. A tap goes to the controller's background object, and the changed selection comes
 * back through the observers. Picture tiles also hold a download controller of their own, whose
 * state selects the spinner, the retry button or the download mark.
 */
import { type ReactNode, useState } from 'react';
import { registry } from '../../../../../../platform/state';
import { observer } from '../../../../../../platform/state/views/observer';
import { ICON_FONTS } from '../../../../../constants/font_sources';
import { FileManager } from '../../../../../utils/file_manager';
import {
  COLOR_PICKER_SHADOW,
  NONE_SHADOW,
  shadowEntry,
} from '../../../../../utils/labels/shadow_defaults';
import { tr } from '../../../../../utils/translations';
import { CustomProgressWidget } from '../../../../../widgets/custom_progress_widget';
import { KitColors } from '../../../../../widgets/kit_colors';
import { NewWidget } from '../../../../../widgets/new_widget';
import { RetryConnectionWidget } from '../../../../../widgets/retry_connection_widget';
import { FileImageWidget } from '../../../../home/widgets/file_image_widget';
import { ProjectController } from '../../../controllers/project_controller';
import { projectSheetsToken } from '../../../controllers/project_sheets';
import { ShadowItemController } from '../../../controllers/shadow_item_controller';
import { projectEditorSlots } from '../../project_editor_slots';
import { ProjectShadowImageWidget } from '../../video/project_shadow_widget';
import { shadowBaseAddress } from '../../video/shadow_layer';

/**
 * Renders an icon font character by its code point. It is hidden from screen readers, so whatever
 * encloses it has to carry the label, as Tile does with aria-label.
 */
export const glyph = (codePoint: number, size: number) => (
  <span
    aria-hidden
    style={{ fontFamily: ICON_FONTS.solid.family, fontWeight: 900, fontSize: size }}
  >
    {String.fromCodePoint(codePoint)}
  </span>
);
const NO_ENTRY = 0xf05e;
const EYE_DROPPER = 0xf1fb;
const DOWNLOAD = 0xf019;

const useController = () => registry.find(ProjectController);

/** The rounded square every tile is, its border marking the chosen background. */
const Tile = observer(function Tile({
  shadowKey,
  onTap,
  children,
}: {
  shadowKey: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const controller = useController();
  // No tile remembers being chosen. The mark is derived from the one stored key, so selecting
  // another tile clears this one without any message between them.
  const selected = controller.styleManager.shadowType === shadowKey;
  return (
    // A div: the error state holds a retry button of its own.
    // biome-ignore lint/a11y/useSemanticElements: see above.
    <div
      role="button"
      tabIndex={0}
      className="shadow-tile"
      aria-label={shadowKey}
      aria-pressed={selected}
      data-shadow-key={shadowKey}
      style={{ borderColor: selected ? KitColors.accent : 'transparent' }}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div gets no click from the keyboard the way a real button does, so Enter and Space are
        // mapped to the tap by hand.
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
    >
      {children}
    </div>
  );
});

/**
 * The project's own picture, stretched over the tile as a backdrop so the choice is previewed on
 * it. It is placed absolutely and comes first among the tile's children, so that the layers after
 * it paint on top.
 */
const Thumbnail = () => {
  const controller = useController();
  return (
    <FileImageWidget
      path={controller.project.thumbnailPath(FileManager.supportDirPath)}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
};

/** The layer of a colour or gradient entry, as it is drawn over the video. */
const EntryLayer = ({ shadowKey }: { shadowKey: string }) => {
  // The drawing component is taken from a slot, not imported. While the slot is empty the tile
  // still renders, with just an empty layer over the thumbnail.
  const View = projectEditorSlots.backgroundLayer;
  return <div className="shadow-tile-layer">{View && <View shadowKey={shadowKey} />}</div>;
};

/** A gradient or colour tile; the picker tile asks for any colour. */
export const ProjectShadowSettingItem = observer(function ProjectShadowSettingItem({
  shadowKey,
}: {
  shadowKey: string;
}) {
  const controller = useController();
  // The selection comes first, so the picker's key is already the current shadow when the colour
  // sheet opens. Dismissing the sheet without a pick therefore leaves the picker tile selected
  // with its stored colour. A picked colour is written under that same key, which is also where
  // the starting colour is read from.
  const tap = () => {
    controller.background.selectShadow(shadowKey);
    if (shadowKey !== COLOR_PICKER_SHADOW) return;
    const style = controller.styleManager;
    registry
      .find(projectSheetsToken)
      .pickColor(style.getColorValue(COLOR_PICKER_SHADOW), (color) =>
        style.setColorValue(COLOR_PICKER_SHADOW, color),
      );
  };
  return (
    <Tile shadowKey={shadowKey} onTap={tap}>
      {shadowKey === NONE_SHADOW ? (
        <span className="shadow-tile-center">{glyph(NO_ENTRY, 40)}</span>
      ) : (
        <>
          <Thumbnail />
          <EntryLayer shadowKey={shadowKey} />
          {shadowKey === COLOR_PICKER_SHADOW && (
            <span className="shadow-tile-center">{glyph(EYE_DROPPER, 40)}</span>
          )}
        </>
      )}
    </Tile>
  );
});

/** A picture tile: its thumbnail until the full picture is downloaded, which it then applies. */
export const ProjectShadowSettingTemplateItem = observer(function ProjectShadowSettingTemplateItem({
  shadowKey,
}: {
  shadowKey: string;
}) {
  const controller = useController();
  // The initialiser function makes one controller per mounted tile and keeps it between renders;
  // building it directly in the body would drop the loading or error state on each redraw. The
  // hook stands above the early return below because React needs the same hooks in the same order
  // on every render.
  const [download] = useState(() => new ShadowItemController());
  // The "none" entry has no picture to fetch, so it selects at once and skips the download path.
  if (shadowKey === NONE_SHADOW) {
    return (
      <Tile shadowKey={shadowKey} onTap={() => controller.background.selectShadow(NONE_SHADOW)}>
        <span className="shadow-tile-center">{glyph(NO_ENTRY, 40)}</span>
      </Tile>
    );
  }
  const entry = shadowEntry(shadowKey);
  const base = shadowBaseAddress();
  // A key without a catalogue entry falls back to an empty string, and the optional chaining
  // further down guards the thumbnail and the "new" badge in the same case.
  const url = entry?.fullImageShadow(base) ?? '';
  const { background } = controller;
  // Decides what is drawn over the backdrop: the stored full picture, or the remote thumbnail
  // while the file is not there.
  const downloaded = background.shadowTemplateFileExist(url);
  // The tile hands over its own download controller, so progress and failure show on this tile and
  // not on its neighbours. The retry button repeats the call with the retry flag. Its wrapper
  // stops the click from bubbling; otherwise the same click would reach the tile's onClick and
  // start this call as well.
  const tap = () => void background.selectTemplate(shadowKey, url, download);
  return (
    <Tile shadowKey={shadowKey} onTap={tap}>
      <Thumbnail />
      {downloaded ? (
        <ProjectShadowImageWidget path={background.getShadowTemplateFileFromUrl(url)} />
      ) : (
        <img
          src={entry?.fullImageThumbnail(base)}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            objectPosition: 'bottom center',
          }}
        />
      )}
      {entry?.isNew && (
        <span style={{ position: 'absolute', insetInlineEnd: 4, bottom: 4 }}>
          <NewWidget fontSize={9} />
        </span>
      )}
      {download.state === 'loading' && (
        <span className="shadow-tile-center">
          <CustomProgressWidget size={34} color="rgba(255, 255, 255, 0.3)" />
        </span>
      )}
      {download.state === 'error' && (
        // biome-ignore lint/a11y/noStaticElementInteractions: the retry button inside is the control.
        // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
        <span className="shadow-tile-center" onClick={(event) => event.stopPropagation()}>
          <RetryConnectionWidget
            message={tr('connection_failed')}
            onRetry={() =>
              void background.selectTemplate(shadowKey, url, download, { retry: true })
            }
            fontSize={12}
            width={70}
          />
        </span>
      )}
      {download.state === 'success' && !downloaded && (
        <span style={{ position: 'absolute', insetInlineStart: 6, top: 6 }}>
          {glyph(DOWNLOAD, 16)}
        </span>
      )}
    </Tile>
  );
});
