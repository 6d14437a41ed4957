import { runInAction } from 'mobx';
import { useRef } from 'react';
import { registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import { CaptionType } from '../../../../utils/enums';
import { tr } from '../../../../utils/translations';
import { CustomSliderWidget } from '../../../../widgets/custom_slider_widget';
import { KitColors } from '../../../../widgets/kit_colors';
import { ProjectController } from '../../controllers/project_controller';
import './settings.css';

export const MIN_WORDS_PER_CAPTION = 1;
export const MAX_WORDS_PER_CAPTION = 10;

const SLIDER_KEYS = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

/**
 * How many words one caption line may hold. Dragging changes only the number; the lines
 * are broken again once, when the finger lifts, even on the value already set.
 */
export const ProjectCaptionNumberOfWordsWidget = observer(
  function ProjectCaptionNumberOfWordsWidget() {
    const controller = registry.find(ProjectController);
    const pressed = useRef(false);
    const label =
      controller.captionType === CaptionType.punctuation
        ? tr('max_number_of_words')
        : tr('number_of_words');
    const apply = () => void controller.applyCaptionSetting();
    return (
      <div className="project-words-per-caption" style={{ background: KitColors.neutralDark }}>
        <p className="project-words-per-caption-label">{label}</p>
        {/* The slider commits only on a changed value; the lines are broken on every release. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: it listens to the slider within */}
        <div
          onPointerDown={() => {
            pressed.current = true;
          }}
          onPointerUp={() => {
            if (!pressed.current) return;
            pressed.current = false;
            apply();
          }}
          onKeyUp={(event) => {
            if (SLIDER_KEYS.has(event.key)) apply();
          }}
        >
          <CustomSliderWidget
            label={label}
            value={controller.maxNumberOfWords}
            min={MIN_WORDS_PER_CAPTION}
            max={MAX_WORDS_PER_CAPTION}
            range={MAX_WORDS_PER_CAPTION - MIN_WORDS_PER_CAPTION}
            hatchMarks
            onChange={(value) =>
              runInAction(() => {
                controller.maxNumberOfWords = Math.min(
                  MAX_WORDS_PER_CAPTION,
                  Math.max(MIN_WORDS_PER_CAPTION, Math.round(value)),
                );
              })
            }
          />
        </div>
      </div>
    );
  },
);
