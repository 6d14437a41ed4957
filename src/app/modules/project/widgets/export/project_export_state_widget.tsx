import { type ReactNode, useRef } from 'react';
import { registry } from '../../../../../platform/state/registry';
import { useBackInterceptor } from '../../../../widgets/use_back_interceptor';
import { useElementSize } from '../../../../widgets/use_element_size';
import { ProjectController } from '../../controllers/project_controller';
import { EXPORT_FRAME_RATIO, exportFrameScale, randomCountBase } from './export_layout';
import { ProjectExportOptionsWidget } from './project_export_options_widget';
import { ProjectExportSocialOverlayWidget } from './project_export_social_overlay_widget';
import './export.css';

export interface ProjectExportStateWidgetProps {
  /** Width over height of the phone frame; the editor gives 9:16. */
  readonly frameRatio?: number;
  /** The editor's video view (keyed `videoWidgetKey`), with its background layer and caption. */
  readonly video: ReactNode;
}

/** The editor in export mode: the video in a phone frame under a platform mock, the panel below. */
export function ProjectExportStateWidget({
  frameRatio = EXPORT_FRAME_RATIO,
  video,
}: ProjectExportStateWidgetProps) {
  const controller = registry.find(ProjectController);
  // Back leaves export mode, never the editor.
  useBackInterceptor(() => controller.closeSettings(), true);
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  const width = size.width;
  const scale = width > 0 ? exportFrameScale(width, size.height, frameRatio) : 0.95;
  return (
    <div className="export-state" data-testid="export-state">
      <div className="export-state-area" ref={area}>
        <div
          className="export-state-frame"
          style={{
            height: width / frameRatio,
            transform: `scale(${scale})`,
          }}
        >
          {video}
          <div style={{ position: 'absolute', inset: 0 }}>
            <ProjectExportSocialOverlayWidget countBase={randomCountBase()} />
          </div>
        </div>
        <div className="export-state-panel">
          <ProjectExportOptionsWidget />
        </div>
      </div>
    </div>
  );
}
